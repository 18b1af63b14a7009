import MoreVertIcon from '@mui/icons-material/MoreVert';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { AppBarAction, AppBarActionContext } from '@/builder_base/models/base_activity_model';
import { PopupRoute } from '@/toolkit';
import { useNavigator } from '@/toolkit/react';
import { AppBarIconButton } from './app_bar_icon_button';

/** How far below the button's top edge the menu opens, in logical pixels. */
const menuOffsetPx = 50;

interface OverflowMenuProps {
  readonly anchor: HTMLElement;
  readonly actions: readonly AppBarAction[];
  readonly onChoose: (action: AppBarAction) => void;
  readonly onDismiss: () => void;
}

function OverflowMenu({ anchor, actions, onChoose, onDismiss }: OverflowMenuProps) {
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onDismiss}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { marginTop: `${menuOffsetPx}px` } } }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.key}
          disabled={!action.menuItem.enabled}
          sx={{ minHeight: action.menuItem.height }}
          onClick={() => onChoose(action)}
        >
          <ListItemText primary={action.menuItem.title} />
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * The last control of a crowded app bar. The menu is a popup on the
 * navigator, so the system back closes it first; the chosen entry's action
 * runs once the menu has gone.
 */
export function OverflowMenuButton({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
}) {
  const navigator = useNavigator();
  const theme = useTheme();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const openMenu = () => {
    const anchor = button.current;
    if (!anchor) return;
    setOpen(true);
    const route = new PopupRoute<AppBarAction>('menu', (close) => (
      <ThemeProvider theme={theme}>
        <OverflowMenu
          anchor={anchor}
          actions={actions}
          onChoose={(a) => close(a)}
          onDismiss={() => close()}
        />
      </ThemeProvider>
    ));
    void navigator.push(route).then((chosen) => {
      setOpen(false);
      chosen?.menuItem.value(context);
    });
  };
  return (
    <AppBarIconButton
      label="More options"
      icon={<MoreVertIcon />}
      onClick={openMenu}
      buttonRef={button}
      expanded={open}
    />
  );
}
