import RepeatIcon from '@mui/icons-material/Repeat';
import { useTheme } from '@mui/material/styles';
import { useHolderState } from '@/toolkit/react';
import { useActivePlayer } from './active_player_slot';
import { controlColors } from './control_colors';
import { ControlIconButton } from './control_icon_button';
import { differsIn } from './redraw_when';

const redrawWhen = differsIn('isPlayerActive', 'loopMode');

/** Repeats the current track, or not; never a third position. */
export function LoopButton() {
  const player = useActivePlayer();
  const { isPlayerActive, loopMode } = useHolderState(player, redrawWhen);
  const colors = controlColors(useTheme());
  const on = loopMode !== 'off';
  return (
    <ControlIconButton
      label="Loop"
      aria-pressed={on}
      disabled={!isPlayerActive}
      onClick={() => player.toggleLoopMode()}
      color={on ? colors.primary : colors.dimmed(0.7)}
      disabledColor={colors.disabled}
    >
      <RepeatIcon sx={{ fontSize: 24 }} />
    </ControlIconButton>
  );
}
