import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '@/builder_base/models/base_activity_model';

/** How far below the button's top edge the menu opens, in logical pixels. */
const menuOffsetPx = 50;

export interface OverflowMenuProps {
  readonly anchor: HTMLElement;
  readonly actions: readonly AppBarAction[];
  readonly onChoose: (action: AppBarAction) => void;
  readonly onDismiss: () => void;
}

export function OverflowMenu({ anchor, actions, onChoose, onDismiss }: OverflowMenuProps) {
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
