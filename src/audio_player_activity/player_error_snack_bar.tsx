import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { useActivePlayer } from '@/audio_widgets/active_player_slot';
import { controlColors } from '@/audio_widgets/control_colors';
import { useHolderListener } from '@/toolkit/react';

const hideAfterMs = 4000;

/** Only a move into the error status is news; further reports while in it are not. */
function errorBegins(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return next.activePlayerStatus === 'error' && previous.activePlayerStatus !== 'error';
}

/** Tells the user about a playback error; a newer error replaces the one still shown. */
export function PlayerErrorSnackBar() {
  const player = useActivePlayer();
  const colors = controlColors(useTheme());
  const [shown, setShown] = useState<{ id: number; message: string; open: boolean }>({
    id: 0,
    message: '',
    open: false,
  });
  useHolderListener(
    player,
    (state) => setShown(({ id }) => ({ id: id + 1, message: state.errorState.message, open: true })),
    errorBegins,
  );
  return (
    <Snackbar
      key={shown.id}
      open={shown.open}
      autoHideDuration={hideAfterMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setShown((now) => ({ ...now, open: false }));
      }}
      message={
        <Typography variant="subtitle1" sx={{ color: colors.onError }}>
          {shown.message}
        </Typography>
      }
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, transform: 'none' }}
      slotProps={{ content: { sx: { bgcolor: colors.error, width: '100%' } } }}
    />
  );
}
