import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { controlColors } from '../control_colors';
import type { SleepTimerCubit } from './sleep_timer_cubit';
import { WheelTimePicker } from './wheel_time_picker';

interface Props {
  timer: SleepTimerCubit;
  /** Takes the sheet's route off the navigator. */
  close: () => void;
}

/** Picks the time to sleep after; every turn of a wheel is kept at once, "Ok" starts the countdown. */
export function SleepTimerSheet({ timer, close }: Props) {
  const colors = controlColors(useTheme());
  const [open, setOpen] = useState(true);
  // The wheels open at zero, and a zero timer is no timer.
  const [pickedSeconds, setPickedSeconds] = useState(0);
  const dismiss = () => setOpen(false);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      slotProps={{
        transition: { onExited: () => close() },
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          sx: {
            bgcolor: colors.background,
            color: colors.onBackground,
            maxWidth: 600,
            mx: 'auto',
            maxHeight: '100%',
            overflowY: 'auto',
            // Room for an on-screen keyboard or the gesture bar, where the device reports one.
            pb: 'max(env(keyboard-inset-height, 0px), env(safe-area-inset-bottom, 0px))',
          },
        },
      }}
    >
      <WheelTimePicker
        onChange={(seconds) => {
          timer.store(seconds);
          setPickedSeconds(seconds);
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 0 12px' }}>
        <Button onClick={dismiss} sx={{ minWidth: 96 }}>
          Cancel
        </Button>
        <Button
          onClick={() => {
            timer.start();
            dismiss();
          }}
          disabled={pickedSeconds === 0}
          sx={{ minWidth: 96 }}
        >
          Ok
        </Button>
      </div>
    </Drawer>
  );
}
