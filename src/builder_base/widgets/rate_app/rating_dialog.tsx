import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useCallback, useId } from 'react';
import { argb } from '@/builder_base/helpers/color';
import type {
  RatingDialogAnswer,
  RatingDialogContent,
} from '@/builder_base/services/rate_app/rating_dialog_types';

interface RatingDialogProps {
  readonly content: RatingDialogContent;
  /** Called once with the answer; a tap outside or Escape answers "dismissed". */
  readonly onAnswer: (answer: RatingDialogAnswer) => void;
}

/**
 * The rating prompt: a modal dialog in the app's dialog colours, with the
 * rating as its emphasised action. Focus moves into it and stays there while
 * it is open; the screen reader announces its title and message.
 */
export function RatingDialog({ content, onAnswer }: RatingDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const messageId = useId();
  const { app } = theme;
  const background = argb(app.dialogBackgroundColor);
  const onBackground = argb(app.colorScheme.onBackground);
  const accent = theme.palette.primary.main;
  // Focus starts on the dialog itself, so a screen reader reads its title and
  // message first; Tab then reaches the buttons, and focus stays inside. The
  // paper mounts in a portal after this component, hence a callback ref.
  const focusPaper = useCallback((paper: HTMLDivElement | null) => paper?.focus(), []);
  return (
    <Dialog
      open
      disableAutoFocus
      onClose={() => onAnswer('dismissed')}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{
        paper: {
          ref: focusPaper,
          tabIndex: -1,
          sx: {
            outline: 'none',
            backgroundColor: background,
            backgroundImage: 'none',
            color: onBackground,
            borderRadius: '12px',
            border: `1px solid ${theme.palette.divider}`,
            maxWidth: 400,
            width: 'calc(100% - 48px)',
            margin: '24px',
          },
        },
      }}
    >
      <StarRoundedIcon aria-hidden sx={{ color: accent, fontSize: 48, alignSelf: 'center', mt: 3, mb: -1 }} />
      <DialogTitle
        id={titleId}
        sx={{ textAlign: 'center', fontFamily: '"Roboto", sans-serif', fontWeight: 500, fontSize: 20, pb: 1 }}
      >
        {content.title}
      </DialogTitle>
      <DialogContent sx={{ pb: 1 }}>
        <DialogContentText
          id={messageId}
          sx={{ color: onBackground, opacity: 0.87, textAlign: 'center', fontSize: 16, lineHeight: 1.5 }}
        >
          {content.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions
        disableSpacing
        sx={{
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
          px: 3,
          pt: 2,
          pb: 3,
          // The ripple alone hardly shows on the dark surface: keyboard focus gets a ring.
          '& .MuiButton-root.Mui-focusVisible': {
            outline: `2px solid ${onBackground}`,
            outlineOffset: '2px',
          },
        }}
      >
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAnswer('rate')}
          sx={{
            color: theme.palette.getContrastText(accent),
            borderRadius: '24px',
            py: 1.25,
            fontWeight: 700,
            fontSize: 15,
          }}
        >
          {content.rateButton}
        </Button>
        <Button
          onClick={() => onAnswer('later')}
          sx={{ color: onBackground, borderRadius: '24px', py: 1, fontWeight: 500 }}
        >
          {content.laterButton}
        </Button>
        <Button
          onClick={() => onAnswer('noThanks')}
          sx={{ color: onBackground, opacity: 0.75, borderRadius: '24px', py: 1, fontWeight: 500 }}
        >
          {content.noButton}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
