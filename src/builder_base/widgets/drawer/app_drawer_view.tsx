import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { argb } from '@/builder_base/helpers/color';
import { muiThemeOf } from '@/builder_base/helpers/mui_theme';
import { alwaysVisibleScrollbar } from '@/builder_base/helpers/scrollbar';
import { textStyleCss } from '@/builder_base/helpers/theme';
import type { NavigatorState } from '@/toolkit';
import type { AppDrawer } from './app_drawer';
import { drawerTheme } from './drawer_theme';
import { AboutTileView, DrawerDividerView, type DrawerTileContext, DrawerTileView } from './drawer_tiles';

const drawerWidthPx = 304;
const headerHeightPx = 160;

function DrawerHeaderView({ drawer }: { drawer: AppDrawer }) {
  const { app } = useTheme();
  return (
    <div
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${headerHeightPx}px + env(safe-area-inset-top, 0px))`,
        marginBottom: 8,
        padding: '16px 16px 8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundColor: argb(app.colorScheme.primary),
        backgroundImage: drawer.hasHeaderImage ? `url("${drawer.headerImage}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        borderBottom: `1px solid ${argb(app.dividerColor)}`,
      }}
    >
      <p style={{ margin: 0, ...textStyleCss(app.primaryTextTheme.headlineSmall) }}>{drawer.headerTitle}</p>
      <p style={{ margin: 0, ...textStyleCss(app.primaryTextTheme.titleMedium) }}>{drawer.headerSubtitle}</p>
    </div>
  );
}

/** Where the drawer opens from: the start edge of the reading direction. */
const startEdge = () => (document.documentElement.dir === 'rtl' ? 'right' : 'left');

/**
 * The side drawer, inside the phone column: the header, the configured
 * entries in a list with a visible scroll bar, a divider and the about entry.
 */
export function AppDrawerView({
  drawer,
  navigator,
  close,
}: {
  drawer: AppDrawer;
  navigator: NavigatorState;
  close: () => void;
}) {
  const surrounding = useTheme();
  const { theme, divider } = useMemo(() => drawerTheme(surrounding, drawer), [surrounding, drawer]);
  const context: DrawerTileContext = { navigator, close };
  const scheme = drawer.colorScheme;
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Drawer
        open
        anchor={startEdge()}
        onClose={close}
        container={() => document.getElementById('app-column') ?? document.body}
        sx={{ position: 'absolute' }}
        slotProps={{
          backdrop: { sx: { position: 'absolute' } },
          paper: {
            sx: {
              position: 'absolute',
              width: drawerWidthPx,
              maxWidth: '85%',
              backgroundColor: argb(theme.app.canvasColor),
              backgroundImage: 'none',
            },
          },
        }}
      >
        <nav aria-label="App drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DrawerHeaderView drawer={drawer} />
          <List disablePadding sx={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar(scheme.onBackground) }}>
            {drawer.items.map((item, i) =>
              item.kind === 'tile' ? (
                <DrawerTileView key={item.model.route} tile={item} context={context} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity but their place
                <DrawerDividerView key={`divider-${i}`} divider={item} style={divider} />
              ),
            )}
          </List>
          <Divider sx={{ borderColor: argb(scheme.onBackground), borderBottomWidth: 0.4 }} />
          <List disablePadding>
            <AboutTileView context={context} />
          </List>
        </nav>
      </Drawer>
    </ThemeProvider>
  );
}
