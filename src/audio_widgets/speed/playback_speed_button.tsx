import { ThemeProvider, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useRef } from 'react';
import { RippleButton } from '@/builder_base/widgets/ripple/ripple_button';
import { PopupRoute } from '@/toolkit';
import { useHolderState, useNavigator } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { controlColors } from '../control_colors';
import { differsIn } from '../redraw_when';
import { typeFace } from '../type_face';
import { speedFaceText } from './playback_speed';
import { PlaybackSpeedMenu } from './playback_speed_menu';

const redrawWhen = differsIn('speed', 'isPlayerActive');

/** Shows the chosen speed; opens the speed menu as a popup, so that back closes it first. */
export function PlaybackSpeedButton() {
  const player = useActivePlayer();
  const { speed } = useHolderState(player, redrawWhen);
  const navigator = useNavigator();
  const theme = useTheme();
  const colors = controlColors(theme);
  const anchor = useRef<HTMLButtonElement>(null);
  const openMenu = () => {
    const button = anchor.current;
    if (!button) return;
    void navigator.push(
      new PopupRoute('menu', (close) => (
        // Popups draw at the navigator's root, outside this screen's theme.
        <ThemeProvider theme={theme}>
          <PlaybackSpeedMenu anchor={button} player={player} close={close} />
        </ThemeProvider>
      )),
    );
  };
  return (
    <Tooltip title="Change playback speed" describeChild>
      <RippleButton
        ref={anchor}
        // Named by what it shows, so that speech input can say it.
        aria-label={`Playback speed ${speedFaceText(speed)}`}
        aria-haspopup="menu"
        onClick={openMenu}
        style={{
          ...typeFace(theme.typography.body2),
          color: colors.onBackground,
          padding: 8,
          minWidth: 48,
          minHeight: 48,
          borderRadius: 4,
        }}
      >
        {speedFaceText(speed)}
      </RippleButton>
    </Tooltip>
  );
}
