import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { useActivePlayer } from '@/audio_widgets/active_player_slot';
import { differsIn } from '@/audio_widgets/redraw_when';
import type { AnimationController } from '@/toolkit';
import { useHolderListener, useHolderState } from '@/toolkit/react';
import { AudioPlayerBody } from './audio_player_body';
import type { AudioPlayerModel } from './audio_player_model';
import { PlayerErrorSnackBar } from './player_error_snack_bar';

const reactWhen = differsIn('activePlayerStatus', 'tracksStatus');
const rebuildWhen = differsIn('isPlayerActive', 'tracksStatus');

interface Props {
  model: AudioPlayerModel;
  playlistAnimationController: AnimationController;
  /** Tells the screen whether its tracks are loaded (its app-bar actions depend on it). */
  onTracksLoaded: (loaded: boolean) => void;
}

/** What the frame shows of a playlist screen: its main area and its error notices. */
export function AudioPlayerContent({ model, playlistAnimationController, onTracksLoaded }: Props) {
  const player = useActivePlayer();
  useHolderListener(
    player,
    (state: ActivePlayerState) => onTracksLoaded(state.tracksStatus === 'tracksLoaded'),
    reactWhen,
  );
  const state = useHolderState(player, rebuildWhen);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AudioPlayerBody
        state={state}
        playlistAnimationController={playlistAnimationController}
        model={model}
      />
      <PlayerErrorSnackBar />
    </div>
  );
}
