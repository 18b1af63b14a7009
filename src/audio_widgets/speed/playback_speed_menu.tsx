import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useHolderState } from '@/toolkit/react';
import type { ActivePlayerControls } from '../active_player_slot';
import { controlColors } from '../control_colors';
import { differsIn } from '../redraw_when';
import { playbackSpeedEntries } from './playback_speed';

const redrawWhen = differsIn('speed', 'isPlayerActive');

interface Props {
  anchor: HTMLElement;
  player: ActivePlayerControls;
  /** Takes the menu's route off the navigator. */
  close: () => void;
}

/** The eight speeds, opening upwards from the button so that none hides it. */
export function PlaybackSpeedMenu({ anchor, player, close }: Props) {
  const { speed, isPlayerActive } = useHolderState(player, redrawWhen);
  const colors = controlColors(useTheme());
  const [open, setOpen] = useState(true);
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={() => setOpen(false)}
      // Inside the screen's landmark, where the button is, rather than loose at the end of the page.
      container={anchor.closest('main') ?? undefined}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      slotProps={{
        transition: { onExited: () => close() },
        paper: {
          sx: {
            bgcolor: colors.background,
            color: colors.onBackground,
            minWidth: 112,
            // The menu has the page's own colour; a hairline keeps its edge visible on it.
            border: `1px solid ${colors.dimmed(0.16)}`,
          },
        },
        list: { 'aria-label': 'Playback speed' },
      }}
    >
      {playbackSpeedEntries.map(({ value, label }) => (
        <MenuItem
          key={value}
          disabled={!isPlayerActive}
          selected={value === speed}
          onClick={() => {
            player.setSpeed(value);
            setOpen(false);
          }}
          sx={{ minHeight: 48, '&.Mui-disabled': { opacity: 1, color: colors.disabled } }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
