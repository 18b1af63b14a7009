import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argb } from '@/builder_base/helpers/color';
import { textStyleCss } from '@/builder_base/helpers/theme';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import type { NavigatorState } from '@/toolkit';
import { IconGlyphView } from '../icon_glyph';
import { aboutRoute } from './about_button';
import type { DrawerDivider, DrawerTile } from './app_drawer';
import type { DrawerDividerStyle } from './drawer_theme';

/** Drawer tiles need the navigator under the drawer and a way to close it. */
export interface DrawerTileContext {
  readonly navigator: NavigatorState;
  readonly close: () => void;
}

function DrawerRow({ leading, title, onClick }: { leading: ReactNode; title: string; onClick: () => void }) {
  const theme = useTheme();
  const iconSize = theme.app.iconTheme?.size ?? 24;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56, paddingX: 2 }}>
        <ListItemIcon sx={{ minWidth: iconSize + 5, marginInlineEnd: 2, justifyContent: 'center' }}>
          {leading}
        </ListItemIcon>
        <ListItemText
          primary={title}
          slotProps={{ primary: { style: textStyleCss(theme.app.textTheme.titleMedium) } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** A tile closes the drawer first, then changes activity through the controller. */
export function DrawerTileView({ tile, context }: { tile: DrawerTile; context: DrawerTileContext }) {
  const { iconTheme } = useTheme().app;
  return (
    <DrawerRow
      leading={
        <IconGlyphView
          glyph={tile.model.icon}
          size={iconTheme?.size ?? 24}
          color={argb(iconTheme?.color ?? 0)}
        />
      }
      title={tile.model.title}
      onClick={() => {
        context.close();
        void NavigationController.instance.navigateTo(tile.model, context.navigator);
      }}
    />
  );
}

/** The about entry opens the about screen directly: it is no activity change. */
export function AboutTileView({ context }: { context: DrawerTileContext }) {
  const { colorScheme, primaryColor, iconTheme } = useTheme().app;
  return (
    <DrawerRow
      leading={
        <InfoOutlinedIcon
          sx={{ fontSize: iconTheme?.size ?? 24, color: argb(colorScheme.primaryContainer ?? primaryColor) }}
        />
      }
      title="About"
      onClick={() => {
        context.close();
        void context.navigator.pushNamed(aboutRoute);
      }}
    />
  );
}

export function DrawerDividerView({ divider, style }: { divider: DrawerDivider; style: DrawerDividerStyle }) {
  const margin = (divider.height - divider.thickness) / 2;
  return (
    <Divider
      component="li"
      sx={{
        borderColor: argb(style.color),
        borderBottomWidth: divider.thickness,
        marginTop: `${margin}px`,
        marginBottom: `${margin}px`,
        marginInlineStart: `${divider.indent}px`,
      }}
    />
  );
}
