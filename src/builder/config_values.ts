/*
 * The recipes of the static configuration values: each value is computed by
 * its initialiser on first read and shared afterwards. The generated
 * `generated/app_config.ts` names one activity, model and theme per configured
 * screen from these, for the data of `generated/app_data.ts`. Reading
 * `activityList` first computes every activity, model and per-activity theme,
 * so the drawer and the activity list share the very same model instances.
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
import { type Lazy, lazy } from '@/toolkit';
import type { AppData, CardLook, PlaylistData } from './app_data';
import { adReporterConfig, adUnitIds, developerPageUrl } from './config_data';
import { activityTheme, globalThemeExtras } from './themes';

const cardTitleStyle = (titles: AppData['fonts']['titles'], color: number) =>
  ({ fontFamily: titles, fontSize: 20, fontWeight: 700, fontStyle: 'normal', color }) as const;

const cardShape = (look: CardLook) => ({
  cornerRadius: look.cornerRadius,
  borderColor: look.borderColor,
  borderWidth: look.borderWidth,
});

function searchKeywordsOf(data: PlaylistData): string[] {
  return ['audio', 'player', ...data.tracks.flatMap((t) => [`${t.title} - ${t.artist}`, t.title, t.artist])];
}

/** The ad names of a screen: none where the app has no unit of that kind. */
const bannerNames = () => (adUnitIds.banner === undefined ? [] : [adMobBanner]);
const interstitialNames = () => (adUnitIds.interstitial === undefined ? [] : [adMobInterstitial]);

export interface PlaylistValues {
  readonly theme: Lazy<ReturnType<typeof activityTheme>>;
  readonly model: Lazy<AudioPlayerModel>;
  readonly activity: Lazy<AudioPlayerActivity>;
}

/** Every static value of one app. */
export function configValues(app: AppData) {
  const globalColorScheme = lazy(() => app.colors.scheme);
  const globalTheme = lazy(() => buildTheme(globalThemeExtras(globalColorScheme())));
  const dashboard = app.dashboard;
  const playlistCardTitleStyle = cardTitleStyle(app.fonts.titles, dashboard.cards.captionColor);

  function playlistValues(data: PlaylistData): PlaylistValues {
    const theme = lazy(() => activityTheme(globalTheme(), globalColorScheme(), data.appBar));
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
            bannerEnabled: adUnitIds.banner !== undefined,
            interstitialEnabled: adUnitIds.interstitial !== undefined,
            bannerAdNames: bannerNames(),
            interstitialAdNames: interstitialNames(),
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
      const look = dashboard.cards;
      const card: DashboardCardFields = {
        columnSpan: 1,
        rowSpan: 1,
        margin: { ...look.margin },
        shape: cardShape(look),
        backgroundImage: data.cardPicture,
        backgroundVariants: app.cardPictures[data.cardPicture],
        title: data.title,
        titleStyle: playlistCardTitleStyle,
      };
      return new AudioPlayerActivity(model(), new Map([[dashboard.route, new ActivityCard(card, model())]]));
    });
    return { theme, model, activity };
  }

  const playlists = app.playlists.map(playlistValues);

  const dashboardTheme = lazy(() => activityTheme(globalTheme(), globalColorScheme(), dashboard.appBar));

  const dashboardModel = lazy(
    () =>
      new DashboardModel(
        {
          route: dashboard.route,
          icon: fontAwesomeSolid(0xf00a),
          title: dashboard.title,
          searchType: SearchType.none,
          searchKeywords: [],
          navigationButton: 'backButton',
          appBarActions: [],
          theme: dashboardTheme(),
          bannerEnabled: adUnitIds.banner !== undefined,
          interstitialEnabled: false,
          bannerAdNames: bannerNames(),
          interstitialAdNames: interstitialNames(),
          nativeAdSettings: new NativeAdActivitySettings(),
        },
        [
          ...app.playlists.map((p) => new DashboardWidgetFactory(p.route, dashboard.route)),
          ...(dashboard.linkCard
            ? [new DashboardWidgetFactory(dashboard.route, dashboard.linkCard.key)]
            : []),
        ],
        dashboard.columnCount,
      ),
  );

  const dashboardActivity = lazy(() => {
    const link = dashboard.linkCard;
    const widgets = link
      ? [
          [
            link.key,
            new LinkCard(
              {
                margin: { ...link.margin },
                shape: cardShape(link),
                backgroundImage: link.picture,
                backgroundVariants: app.cardPictures[link.picture],
                title: link.title,
                titleStyle: cardTitleStyle(app.fonts.titles, link.captionColor),
              },
              link.url,
            ),
          ] as const,
        ]
      : [];
    return new DashboardActivity(dashboardModel(), new Map(widgets));
  });

  const aboutModel = lazy(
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
          publisherName: app.about.publisherName,
          developerPageUrl,
          description: app.about.description,
          aboutAppBarActions: [],
        },
      ),
  );

  const aboutActivity = lazy(() => new AboutActivity(aboutModel()));

  const activityList = lazy((): readonly BaseActivity[] => [
    ...playlists.map((p) => p.activity()),
    dashboardActivity(),
    aboutActivity(),
  ]);

  const appDrawer = lazy(
    () =>
      new AppDrawer({
        items: [
          new DrawerTile(dashboardModel()),
          new DrawerDivider(10, 1, 15),
          ...playlists.map((p) => new DrawerTile(p.model())),
        ],
        headerTitle: app.drawer.headerTitle,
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

  const bannerAds = lazy((): readonly BannerController[] =>
    adUnitIds.banner === undefined ? [] : [new AdmobBanner(adUnitIds.banner)],
  );

  const interstitialAds = lazy((): readonly InsterstitialController[] =>
    adUnitIds.interstitial === undefined ? [] : [new AdmobInterstitial(adUnitIds.interstitial)],
  );

  const nativeAds = lazy((): readonly NativeAdController[] => []);

  const rewardAds = lazy((): readonly RewardedController[] => []);

  const adReporterModel = lazy((): AdReporterModel => ({ ...adReporterConfig }));

  /** One playlist's values, by its position on the dashboard. */
  function playlist(index: number): PlaylistValues {
    const values = playlists[index];
    if (!values) throw new Error(`The app has no playlist ${index + 1}`);
    return values;
  }

  return {
    globalColorScheme,
    globalTheme,
    playlist,
    dashboardTheme,
    dashboardModel,
    dashboardActivity,
    aboutModel,
    aboutActivity,
    activityList,
    appDrawer,
    bannerAds,
    interstitialAds,
    nativeAds,
    rewardAds,
    adReporterModel,
  };
}

/** The drawer is not attached in these apps; its look stays the runtime's own. */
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
