import { useActivePlayer } from '@/audio_widgets/active_player_slot';
import { LoopButton } from '@/audio_widgets/loop_button';
import { AudioPlayPauseButton } from '@/audio_widgets/play_pause/audio_play_pause_button';
import { ShowPlaylistButton } from '@/audio_widgets/show_playlist_button';
import { NextTrackButton, PreviousTrackButton } from '@/audio_widgets/track_skip_buttons';
import type { MediaItem } from '@/platform/audio';
import type { AnimationController } from '@/toolkit';
import type { AudioPlayerModel } from './audio_player_model';

interface Props {
  playlistAnimationController: AnimationController;
  /** The screen's own playlist as it was when the row was built. */
  inactiveQueue: readonly MediaItem[];
  model: AudioPlayerModel;
}

export function PlaybackControlButtons({ playlistAnimationController, inactiveQueue, model }: Props) {
  const player = useActivePlayer();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={() => void player.playOrStart(model.route, inactiveQueue)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton playlistAnimationController={playlistAnimationController} iconSize={22} />
    </div>
  );
}
