import './cover_image.css';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { useActivePlayer } from '@/audio_widgets/active_player_slot';
import { AlbumCoverImage } from '@/audio_widgets/album_cover_image';
import { controlColors } from '@/audio_widgets/control_colors';
import { preparePicture } from '@/audio_widgets/picture_address';
import { ProgressRing } from '@/audio_widgets/play_pause/progress_ring';
import { differsIn } from '@/audio_widgets/redraw_when';
import { useHolderState } from '@/toolkit/react';

const trackOrCoverChanged = differsIn('currentMediaItem', 'coverImage');
const shownFieldsChanged = differsIn(
  'currentMediaItem',
  'coverImage',
  'isPlayerActive',
  'activePlayerStatus',
);

/**
 * A shown cover stays through position and playing changes, and gives way
 * when another track starts or the cover pipeline reports news. A state that
 * would draw the same as the one before (a position report, say) draws
 * nothing new.
 */
function coverRedrawWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  const news =
    trackOrCoverChanged(previous, next) ||
    next.activePlayerStatus === 'imageChanged' ||
    next.activePlayerStatus === 'imageLoading' ||
    next.activePlayerStatus === 'imageError';
  return (
    news &&
    (shownFieldsChanged(previous, next) || previous.currentMediaItem?.title !== next.currentMediaItem?.title)
  );
}

/** While the player shows, the cover of the entry it offers for play is read ahead of the press. */
export function useCoverReadAhead(): void {
  const player = useActivePlayer();
  useEffect(() => {
    let releasePrepared: (() => void) | undefined;
    const stop = player.followCoverAhead((bytes) => {
      releasePrepared?.();
      releasePrepared = preparePicture(bytes);
    });
    return () => {
      stop();
      releasePrepared?.();
    };
  }, [player]);
}

/** The cover-art area: the cover, a spinner while it is read, or nothing (the note behind shows). */
export function CoverImage() {
  const player = useActivePlayer();
  const state = useHolderState(player, coverRedrawWhen);
  const colors = controlColors(useTheme());
  if (!state.isPlayerActive) return null;
  if (state.activePlayerStatus === 'imageLoading') {
    return (
      <div
        role="status"
        aria-label="Loading cover"
        className="cover-loading"
        style={{
          width: 100,
          height: 100,
          display: 'grid',
          placeItems: 'center',
          background: colors.background,
        }}
      >
        <ProgressRing size={36} thickness={3.6} color={colors.primary} spinning />
      </div>
    );
  }
  if (state.activePlayerStatus === 'imageChanged' && state.coverImage) {
    return (
      <div style={{ height: '100%', aspectRatio: '1 / 1', maxWidth: '100%' }}>
        <AlbumCoverImage
          picture={state.coverImage}
          alt={state.currentMediaItem ? `Cover of ${state.currentMediaItem.title}` : 'Cover'}
        />
      </div>
    );
  }
  return null;
}
