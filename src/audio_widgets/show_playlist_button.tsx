import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { AnimationController } from '@/toolkit';
import { controlColors } from './control_colors';
import { ControlIconButton } from './control_icon_button';

interface Props {
  /** The screen's panel animation: 0 closed, 1 open. */
  playlistAnimationController: AnimationController;
  iconSize?: number;
}

/** Opens and closes the playlist panel; lit while the panel is anything but closed. */
export function ShowPlaylistButton({ playlistAnimationController: panel, iconSize = 22 }: Props) {
  const colors = controlColors(useTheme());
  const [closed, setClosed] = useState(panel.status === 'dismissed');
  useEffect(
    () =>
      panel.addStatusListener((status) => {
        if (status === 'forward' || status === 'dismissed') setClosed(status === 'dismissed');
      }),
    [panel],
  );
  const toggle = () => {
    if (panel.status === 'completed') panel.reverse();
    else panel.forward();
  };
  return (
    <span style={{ position: 'relative', display: 'inline-grid', placeItems: 'center' }}>
      <FormatListBulletedIcon
        aria-hidden
        sx={{ fontSize: iconSize, color: colors.onBackground, position: 'absolute' }}
      />
      <ControlIconButton
        label="Show playlist"
        aria-expanded={!closed}
        onClick={toggle}
        padding={10}
        // The icon's colour, for the ripple and the focus ring over it.
        color={colors.onBackground}
      >
        <span
          style={{
            display: 'block',
            width: iconSize,
            height: iconSize,
            padding: 3,
            boxSizing: 'content-box',
            borderRadius: 3,
            background: closed ? 'transparent' : colors.highlight,
          }}
        />
      </ControlIconButton>
    </span>
  );
}
