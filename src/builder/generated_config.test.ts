import { describe, expect, it } from 'vitest';
import { argb } from '@/builder_base/helpers/color';
import { muiThemeOf } from '@/builder_base/helpers/mui_theme';
import { appBarBackground } from '@/builder_base/helpers/theme';
import { DrawerTile } from '@/builder_base/widgets/drawer/app_drawer';
import { present } from '@/testing/present';
import { buildAppModel } from './build_app_model';
import { activityList, appDrawer, globalTheme } from './generated_config';

const routePattern = /^\/(dashboard|audioplayer)_\d{10}_[0-9a-f]{10}$/;

describe('generated configuration', () => {
  it('shares the very model instances between the activity list and the drawer', () => {
    const models = activityList().map((a) => a.model);
    const tiles = appDrawer().items.filter((i): i is DrawerTile => i instanceof DrawerTile);
    expect(tiles.map((t) => t.model.title)).toEqual([
      'Melody Box Playlists',
      'Playlist 01 Offline',
      'Playlist 02 Offline',
      'Playlist 03 Offline',
      'Playlist 04 Offline',
    ]);
    for (const tile of tiles) expect(models).toContain(tile.model);
    expect(appDrawer().items[1]).toMatchObject({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
  });

  it('lists six activities with routes of the generated form and the about screen last', () => {
    const models = activityList().map((a) => a.model);
    expect(models.map((m) => m.activityTypeName)).toEqual([
      ...Array(4).fill('audio_player_activity'),
      'dashboard_activity',
      'about_activity',
    ]);
    for (const model of models.slice(0, 5)) expect(model.route).toMatch(routePattern);
    expect(present(models[5]).route).toBe('/about');
    expect(present(models[5]).navigationButton).toBe('null');
  });

  it('builds 26 search keywords per playlist from its tracks', () => {
    const model = present(activityList()[0]).model;
    expect(model.searchKeywords).toHaveLength(26);
    expect(model.searchKeywords.slice(0, 5)).toEqual([
      'audio',
      'player',
      'Morning Over the Harbour - Lena Marsh',
      'Morning Over the Harbour',
      'Lena Marsh',
    ]);
  });

  it('opens the dashboard first and names it among the routes', () => {
    const appModel = buildAppModel();
    expect(appModel.activityList.map((a) => a.model.route)).toContain(appModel.initialRoute);
    expect(appModel.initialRoute).toMatch(/^\/dashboard_/);
    expect(appModel.nativeAds).toEqual([]);
    expect(appModel.rewardAds).toEqual([]);
    expect(appModel.globalTheme).toBe(globalTheme());
  });

  it('gives the about screen the global app bar and every other screen its own', () => {
    const [p1, p2, p3, p4, dashboard, about] = activityList().map((a) => a.model);
    expect(present(about).theme).toBeUndefined();
    expect(argb(appBarBackground(globalTheme()))).toBe(argb(0xff890caa));
    const ownThemes = [p1, p2, p3, p4, dashboard].map((m) => present(present(m).theme, 'an own theme'));
    for (const theme of ownThemes) {
      expect(argb(appBarBackground(theme))).toBe(argb(0xff360722));
    }
    expect(ownThemes.map((t) => t.app.appBar?.iconTheme.color)).toEqual([
      0xfcfa0000, 0xfcff0000, 0xfcfb0000, 0xfcff0000, 0xfcff0000,
    ]);
  });

  it('draws configured black and cyan text styles in the scheme on-background colour', () => {
    const theme = globalTheme();
    expect(theme.app.textTheme.headlineSmall?.color).toBe(0xffffffff);
    expect(theme.app.textTheme.titleMedium?.color).toBe(0xffffffff);
    const { typography } = muiThemeOf(theme);
    expect(typography.h5.color).toBe('#ffffff');
    expect(typography.h5.fontWeight).toBe(300);
    const playlistTheme = present(present(activityList()[0]).model.theme);
    expect(muiThemeOf(playlistTheme).typography.subtitle1.color).toBe('#ffffff');
  });
});
