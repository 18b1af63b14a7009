/*
 * The generated configuration: named static values, each computed by its
 * initialiser on first read and shared afterwards. Reading `activityList`
 * first computes every activity, model and per-activity theme, so the drawer
 * and the activity list share the very same model instances.
 */
import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/about_model';
import { AudioPlayerActivity } from '@/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '@/audio_player_activity/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '@/audio_utilities/audio_model';
import { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { buildTheme } from '@/builder_base/helpers/theme';
import {
  fontAwesomeSolid,
  NativeAdActivitySettings,
  SearchType,
} from '@/builder_base/models/base_activity_model';
import {
  type AdReporterModel,
  adMobBanner,
  adMobInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '@/builder_base/services/ads/ad_units';
import { AdmobBanner } from '@/builder_base/services/ads/admob/admob_banner';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob/admob_interstitial';
import {
  ActivityCard,
  type DashboardCardFields,
  DashboardWidgetFactory,
  LinkCard,
} from '@/builder_base/widgets/dashboard_widget';
import { AppDrawer, DrawerDivider, DrawerTile } from '@/builder_base/widgets/drawer/app_drawer';
import { DashboardActivity } from '@/dashboard_activity/dashboard_activity';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { lazy } from '@/toolkit';
import {
  aboutIds,
  adReporterConfig,
  adUnitIds,
  dashboardIds,
  developerPageUrl,
  drawerHeaderTitle,
  type PlaylistData,
  playlists,
  storePageUrl,
} from './config_data';
import { activityTheme, globalColorSchemeData, globalThemeExtras } from './themes';

export const globalColorScheme = lazy(() => globalColorSchemeData);

export const globalTheme = lazy(() => buildTheme(globalThemeExtras(globalColorScheme())));

const cardTitleStyle = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0x00000000,
} as const;

const cardBorder = { borderColor: 0xffffe404, borderWidth: 3 } as const;

function searchKeywordsOf(data: PlaylistData): string[] {
  return ['audio', 'player', ...data.tracks.flatMap((t) => [`${t.title} - ${t.artist}`, t.title, t.artist])];
}

/** The values of one playlist screen; `iconColor` is its app bar's icon colour. */
function playlistValues(data: PlaylistData, iconColor: number) {
  const theme = lazy(() => activityTheme(globalTheme(), globalColorScheme(), iconColor));
  const model = lazy(
    () =>
      new AudioPlayerModel(
        {
          route: data.route,
          icon: fontAwesomeSolid(0xf001),
          title: data.title,
          searchType: SearchType.none,
          searchKeywords: searchKeywordsOf(data),
          navigationButton: 'backButton',
          appBarActions: [],
          theme: theme(),
          bannerEnabled: true,
          interstitialEnabled: true,
          bannerAdNames: [adMobBanner],
          interstitialAdNames: [adMobInterstitial],
          nativeAdSettings: new NativeAdActivitySettings(),
        },
        new AudiosListContentSource(
          data.tracks.map(
            (t) => new AudioModel(AudioSourceType.assets, t.file, new AudioMetaModel(t.title, t.artist)),
          ),
        ),
      ),
  );
  const activity = lazy(() => {
    const card: DashboardCardFields = {
      columnSpan: 1,
      rowSpan: 1,
      margin: { left: 5, top: 3, right: 5, bottom: 3 },
      shape: { cornerRadius: 10, ...cardBorder },
      backgroundImage: data.cardPicture,
      title: data.title,
      titleStyle: cardTitleStyle,
    };
    return new AudioPlayerActivity(model(), new Map([[dashboardIds.route, new ActivityCard(card, model())]]));
  });
  return { theme, model, activity };
}

const playlist1 = playlistValues(playlists[0], 0xfcfa0000);
const playlist2 = playlistValues(playlists[1], 0xfcff0000);
const playlist3 = playlistValues(playlists[2], 0xfcfb0000);
const playlist4 = playlistValues(playlists[3], 0xfcff0000);

export const audioPlayerActivity1625973198000002Theme = playlist1.theme;
export const audioPlayerModel1625973198000002 = playlist1.model;
export const audioPlayerActivity1625973198000002 = playlist1.activity;
export const audioPlayerActivity1668663154000003Theme = playlist2.theme;
export const audioPlayerModel1668663154000003 = playlist2.model;
export const audioPlayerActivity1668663154000003 = playlist2.activity;
export const audioPlayerActivity1669447521000004Theme = playlist3.theme;
export const audioPlayerModel1669447521000004 = playlist3.model;
export const audioPlayerActivity1669447521000004 = playlist3.activity;
export const audioPlayerActivity1669447547000005Theme = playlist4.theme;
export const audioPlayerModel1669447547000005 = playlist4.model;
export const audioPlayerActivity1669447547000005 = playlist4.activity;

export const dashboardActivity1625972931000001Theme = lazy(() =>
  activityTheme(globalTheme(), globalColorScheme(), 0xfcff0000),
);

export const dashboardModel1625972931000001 = lazy(
  () =>
    new DashboardModel(
      {
        route: dashboardIds.route,
        icon: fontAwesomeSolid(0xf00a),
        title: dashboardIds.title,
        searchType: SearchType.none,
        searchKeywords: [],
        navigationButton: 'backButton',
        appBarActions: [],
        theme: dashboardActivity1625972931000001Theme(),
        bannerEnabled: true,
        interstitialEnabled: false,
        bannerAdNames: [adMobBanner],
        interstitialAdNames: [adMobInterstitial],
        nativeAdSettings: new NativeAdActivitySettings(),
      },
      [
        ...playlists.map((p) => new DashboardWidgetFactory(p.route, dashboardIds.route)),
        new DashboardWidgetFactory(dashboardIds.route, dashboardIds.linkCardKey),
      ],
      2,
    ),
);

export const dashboardActivity1625972931000001 = lazy(() => {
  const linkCard = new LinkCard(
    {
      margin: { left: 5, top: 2, right: 5, bottom: 30 },
      shape: { cornerRadius: 15, ...cardBorder },
      backgroundImage: dashboardIds.linkCardPicture,
      title: dashboardIds.linkCardTitle,
      titleStyle: { ...cardTitleStyle, color: 0x03000000 },
    },
    storePageUrl,
  );
  return new DashboardActivity(
    dashboardModel1625972931000001(),
    new Map([[dashboardIds.linkCardKey, linkCard]]),
  );
});

export const aboutModel1625972931000006 = lazy(
  () =>
    new AboutModel(
      {
        route: '/about',
        icon: fontAwesomeSolid(0xf129),
        title: 'About',
        searchType: SearchType.none,
        searchKeywords: [],
        navigationButton: 'null',
        theme: undefined,
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerAdNames: [],
        interstitialAdNames: [],
        nativeAdSettings: new NativeAdActivitySettings(),
      },
      {
        publisherName: aboutIds.publisherName,
        developerPageUrl,
        description: aboutIds.description,
        aboutAppBarActions: [],
      },
    ),
);

export const aboutActivity1625972931000006 = lazy(() => new AboutActivity(aboutModel1625972931000006()));

export const activityList = lazy((): readonly BaseActivity[] => [
  audioPlayerActivity1625973198000002(),
  audioPlayerActivity1668663154000003(),
  audioPlayerActivity1669447521000004(),
  audioPlayerActivity1669447547000005(),
  dashboardActivity1625972931000001(),
  aboutActivity1625972931000006(),
]);

export const appDrawer = lazy(
  () =>
    new AppDrawer({
      items: [
        new DrawerTile(dashboardModel1625972931000001()),
        new DrawerDivider(10, 1, 15),
        new DrawerTile(audioPlayerModel1625973198000002()),
        new DrawerTile(audioPlayerModel1668663154000003()),
        new DrawerTile(audioPlayerModel1669447521000004()),
        new DrawerTile(audioPlayerModel1669447547000005()),
      ],
      headerTitle: drawerHeaderTitle,
      headerSubtitle: '',
      colorScheme: {
        brightness: 'light',
        primary: 0xff030307,
        onPrimary: 0xffffffff,
        secondary: 0xff265795,
        onSecondary: 0xff000000,
        error: 0xffb00020,
        onError: 0xffffffff,
        surface: 0xffb5daea,
        onSurface: 0xff000000,
        primaryContainer: 0xff15473a,
        secondaryContainer: 0xff1e4478,
        background: 0xff360722,
        onBackground: 0xff000000,
      },
      headerImage: 'downloaded_assets/',
      textTheme: drawerTextTheme(),
      iconTheme: { size: 34, color: 0xfffd0303 },
    }),
);

function drawerTextTheme() {
  const style = (fontSize: number, color = 0xff000000) =>
    ({ fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color }) as const;
  return {
    displayLarge: style(96),
    displayMedium: style(60),
    displaySmall: style(48),
    headlineMedium: style(34),
    headlineSmall: style(24, 0x00000000),
    titleLarge: style(20),
    titleMedium: style(16, 0xfff8f3f3),
    titleSmall: style(14),
    bodyLarge: style(20, 0xfffafa07),
    bodyMedium: style(14, 0xfff6f0f0),
    bodySmall: style(12),
    labelLarge: style(14),
    labelSmall: style(10),
  };
}

export const bannerAds = lazy((): readonly BannerController[] => [new AdmobBanner(adUnitIds.banner)]);

export const interstitialAds = lazy((): readonly InsterstitialController[] => [
  new AdmobInterstitial(adUnitIds.interstitial),
]);

export const nativeAds = lazy((): readonly NativeAdController[] => []);

export const rewardAds = lazy((): readonly RewardedController[] => []);

export const adReporterModel = lazy((): AdReporterModel => ({ ...adReporterConfig }));
