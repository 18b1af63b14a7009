import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { useTheme } from '@mui/material/styles';
import { createLogger, inBackground } from '@/toolkit';
import { useHolderState } from '@/toolkit/react';
import { useActivePlayer } from './active_player_slot';
import { controlColors } from './control_colors';
import { ControlIconButton } from './control_icon_button';
import { differsIn } from './redraw_when';
import { type SkipDirection, skipEnabled } from './track_skip';

const logger = createLogger('player-controls');

const redrawWhen = differsIn('currentMediaItem', 'isPlayerActive', 'queue');

const looks = {
  previous: { label: 'Previous track', Icon: SkipPreviousIcon },
  next: { label: 'Next track', Icon: SkipNextIcon },
} as const;

function TrackSkipButton({ direction, iconSize }: { direction: SkipDirection; iconSize: number }) {
  const player = useActivePlayer();
  const state = useHolderState(player, redrawWhen);
  const colors = controlColors(useTheme());
  const enabled = skipEnabled(direction, state);
  const { label, Icon } = looks[direction];
  const skip = () => {
    const skipped = direction === 'previous' ? player.skipToPrevious() : player.skipToNext();
    inBackground(skipped, logger.warn, 'skip failed', { direction });
  };
  return (
    <ControlIconButton
      label={label}
      disabled={!enabled}
      onClick={skip}
      color={colors.onBackground}
      disabledColor={colors.disabled}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </ControlIconButton>
  );
}

export function PreviousTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return <TrackSkipButton direction="previous" iconSize={iconSize} />;
}

export function NextTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return <TrackSkipButton direction="next" iconSize={iconSize} />;
}
