import CancelIcon from '@mui/icons-material/Cancel';
import ModeNightIcon from '@mui/icons-material/ModeNight';
import Button from '@mui/material/Button';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { PopupRoute } from '@/toolkit';
import { useHolder, useHolderState, useNavigator } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { controlColors } from '../control_colors';
import { differsIn } from '../redraw_when';
import { SleepTimerCubitSlot, type SleepTimerState } from './sleep_timer_cubit';
import { sleepTimerLabel } from './sleep_timer_label';
import { SleepTimerSheet } from './sleep_timer_sheet';

const redrawOnPlayer = differsIn('isPlayerActive');

/** The wheels store the time silently; only a running countdown shows it. */
const redrawOnTimer = (previous: SleepTimerState, next: SleepTimerState) =>
  previous.running !== next.running || (next.running && previous.remainingSeconds !== next.remainingSeconds);

export function SleepTimerButton() {
  const player = useActivePlayer();
  const timer = useHolder(SleepTimerCubitSlot);
  const { isPlayerActive } = useHolderState(player, redrawOnPlayer);
  const { running, remainingSeconds } = useHolderState(timer, redrawOnTimer);
  const navigator = useNavigator();
  const theme = useTheme();
  const colors = controlColors(theme);
  // A screen that no longer owns playback must never pause the playlist that took over.
  useEffect(() => {
    if (!isPlayerActive) timer.cancel();
  });
  const press = () => {
    if (running) {
      timer.cancel();
      return;
    }
    void navigator.push(
      new PopupRoute('sheet', (close) => (
        <ThemeProvider theme={theme}>
          <SleepTimerSheet timer={timer} close={close} />
        </ThemeProvider>
      )),
    );
  };
  return (
    <Button
      variant="outlined"
      disabled={!isPlayerActive}
      onClick={press}
      startIcon={running ? <CancelIcon /> : <ModeNightIcon />}
      sx={{
        border: `0.3px solid ${colors.dimmed(0.5)}`,
        borderRadius: '3px',
        color: colors.primary,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
        '&:hover': { border: `0.3px solid ${colors.dimmed(0.5)}` },
        '&.Mui-disabled': { color: colors.disabled, border: `0.3px solid ${colors.dimmed(0.25)}` },
      }}
    >
      {running ? sleepTimerLabel(remainingSeconds) : 'Sleep timer'}
    </Button>
  );
}
