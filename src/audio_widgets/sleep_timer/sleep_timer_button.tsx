import CancelIcon from '@mui/icons-material/Cancel';
import ModeNightIcon from '@mui/icons-material/ModeNight';
import './sleep_timer_button.css';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { type CSSProperties, useEffect } from 'react';
import { RippleButton } from '@/builder_base/widgets/ripple/ripple_button';
import { PopupRoute } from '@/toolkit';
import { useHolder, useHolderState, useNavigator } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { controlColors } from '../control_colors';
import { differsIn } from '../redraw_when';
import { typeFace } from '../type_face';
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
  const style = {
    ...typeFace(theme.typography.button),
    '--sleep-timer-color': colors.primary,
    '--sleep-timer-border-color': colors.dimmed(0.5),
    '--sleep-timer-hover': theme.alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
    '--sleep-timer-disabled-color': colors.disabled,
    '--sleep-timer-disabled-border-color': colors.dimmed(0.25),
  } as CSSProperties;
  return (
    <RippleButton
      className="sleep-timer-button"
      focusRipple
      disabled={!isPlayerActive}
      aria-label={running ? `Sleep timer, ${sleepTimerLabel(remainingSeconds)} left` : undefined}
      onClick={press}
      style={style}
    >
      <span className="sleep-timer-icon">{running ? <CancelIcon /> : <ModeNightIcon />}</span>
      {running ? sleepTimerLabel(remainingSeconds) : 'Sleep timer'}
    </RippleButton>
  );
}
