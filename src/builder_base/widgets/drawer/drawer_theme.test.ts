import { describe, expect, it } from 'vitest';
import { configuredAppModel } from '@/testing/render_app';
import { AppDrawer } from './app_drawer';
import { drawerTheme } from './drawer_theme';

const { appDrawer, globalTheme } = configuredAppModel;

describe('drawer theme', () => {
  it('uses the drawer text styles where set and the surrounding ones elsewhere', () => {
    const { titleSmall: _unset, ...partial } = appDrawer.textTheme;
    const drawer = new AppDrawer({ ...appDrawer, textTheme: partial });
    const { theme } = drawerTheme(globalTheme, drawer);
    expect(theme.app.textTheme.bodyLarge).toEqual(appDrawer.textTheme.bodyLarge);
    expect(theme.app.textTheme.titleSmall).toEqual(globalTheme.app.textTheme.titleSmall);
  });

  it('takes a header style the drawer leaves unset from the surrounding primary text, recoloured on primary', () => {
    const { headlineSmall: _unset, ...partial } = appDrawer.textTheme;
    const { theme } = drawerTheme(globalTheme, new AppDrawer({ ...appDrawer, textTheme: partial }));
    expect(theme.app.primaryTextTheme.headlineSmall).toEqual({
      ...globalTheme.app.primaryTextTheme.headlineSmall,
      color: appDrawer.colorScheme.onPrimary,
    });
    expect(theme.app.primaryTextTheme.titleMedium).toEqual(appDrawer.textTheme.titleMedium);
  });

  it('derives its colours from the drawer scheme and its divider from on-background at 24 %', () => {
    const { theme, divider } = drawerTheme(globalTheme, appDrawer);
    expect(theme.app.canvasColor).toBe(appDrawer.colorScheme.background);
    expect(theme.app.iconTheme).toEqual({ size: 34, color: 0xfffd0303 });
    expect(divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });
});
