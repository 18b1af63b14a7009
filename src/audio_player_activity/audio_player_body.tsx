import MusicNoteIcon from '@mui/icons-material/MusicNote';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { useActivePlayer } from '@/audio_widgets/active_player_slot';
import { controlColors } from '@/audio_widgets/control_colors';
import { AudioPlaylistWidget } from '@/audio_widgets/playlist/audio_playlist_widget';
import { AudioTimeline } from '@/audio_widgets/seek_bar/audio_timeline';
import { SleepTimerButton } from '@/audio_widgets/sleep_timer/sleep_timer_button';
import { PlaybackSpeedButton } from '@/audio_widgets/speed/playback_speed_button';
import { TitleArtistWidget } from '@/audio_widgets/title_artist_widget';
import { ContentFailureDialog } from '@/builder_base/widgets/content_failure_dialog';
import type { AnimationController } from '@/toolkit';
import { RedrawsInBackground } from '@/toolkit/react';
import type { AudioPlayerModel } from './audio_player_model';
import { CoverImage, useCoverReadAhead } from './cover_image';
import { PlaybackControlButtons } from './playback_control_buttons';

interface Props {
  state: ActivePlayerState;
  playlistAnimationController: AnimationController;
  model: AudioPlayerModel;
}

const centred = { flex: 1, display: 'grid', placeItems: 'center' } as const;

/** The main area by the loading state of the playlist: spinner, failure notice or the player. */
export function AudioPlayerBody({ state, playlistAnimationController, model }: Props) {
  const player = useActivePlayer();
  switch (state.tracksStatus) {
    case 'tracksLoaded':
      return (
        <PlayerColumn state={state} playlistAnimationController={playlistAnimationController} model={model} />
      );
    case 'tracksError':
    case 'tracksEmpty':
      return (
        <ContentFailureDialog
          title={state.errorState.title}
          message={state.errorState.message}
          onRetry={() => void player.loadTracks(model.contentSource)}
        />
      );
    default:
      return (
        <div style={centred}>
          <CircularProgress aria-label="Loading tracks" />
        </div>
      );
  }
}

/**
 * Every control below follows the player by itself, so the column keeps the
 * same elements when it draws again (for the cover area) and React leaves
 * the controls alone. The cover draws at once; the controls draw their news
 * in the background, so that a new song's cover (the picture the user waits
 * for) is on screen before they are.
 */
function PlayerColumn({ state, playlistAnimationController, model }: Props) {
  const theme = useTheme();
  useCoverReadAhead();
  const note = useMemo(
    () => <MusicNoteIcon aria-hidden sx={{ fontSize: 100, color: controlColors(theme).dimmed(0.54) }} />,
    [theme],
  );
  const playlist = useMemo(
    () => (
      <RedrawsInBackground>
        <AudioPlaylistWidget playlistAnimationController={playlistAnimationController} />
      </RedrawsInBackground>
    ),
    [playlistAnimationController],
  );
  const titleArtist = useMemo(
    () => (
      <RedrawsInBackground>
        <TitleArtistWidget />
      </RedrawsInBackground>
    ),
    [],
  );
  const timeline = useMemo(
    () => (
      <RedrawsInBackground>
        <AudioTimeline />
      </RedrawsInBackground>
    ),
    [],
  );
  const controls = useMemo(
    () => (
      <RedrawsInBackground>
        <PlaybackControlButtons
          playlistAnimationController={playlistAnimationController}
          inactiveQueue={state.inactiveQueue}
          model={model}
        />
      </RedrawsInBackground>
    ),
    [playlistAnimationController, state.inactiveQueue, model],
  );
  const speedAndTimer = useMemo(
    () => (
      <RedrawsInBackground>
        <PlaybackSpeedButton />
        <SleepTimerButton />
      </RedrawsInBackground>
    ),
    [],
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="cover-area"
        // A size container, so the cover box can be sized from the screen width and the room left.
        style={{ flex: 1, minHeight: 0, position: 'relative', containerType: 'size', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{note}</div>
        {state.isPlayerActive && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
            <div
              style={{
                width: '100%',
                height: 'min(100cqw / 1.3, 100cqh)',
                padding: 48,
                boxSizing: 'border-box',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <CoverImage />
            </div>
          </div>
        )}
        {playlist}
      </div>
      <div style={{ height: 16 }} />
      {titleArtist}
      <div style={{ height: 24 }} />
      {timeline}
      <div style={{ height: 20 }} />
      <div style={{ padding: '0 12px' }}>{controls}</div>
      <div style={{ height: 25 }} />
      <div
        style={{
          padding: '0 12px 8px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {speedAndTimer}
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
}
