/*
 * The parts both screen frames share: the activity's theme, the labelled and
 * painted page, the drawer attachment, the bottom bar, the app-bar actions
 * and title, and the rate-app check after each render.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { argb } from '@/builder_base/helpers/color';
import type { AppTheme } from '@/builder_base/helpers/theme';
import { useAppModel } from '@/builder_base/models/app_model_slot';
import {
  type AppBarAction,
  type BaseActivityModel,
  navigationButtonKind,
} from '@/builder_base/models/base_activity_model';
import { requestRateAppCheck } from '@/builder_base/services/rate_app/rate_app_seam';
import { SearchBarBloc } from '@/builder_base/services/search/search_bar_bloc';
import { SearchBarBlocSlot } from '@/builder_base/services/search/search_slots';
import { BottomBanner } from '@/builder_base/widgets/ads/bottom_banner';
import { type ScaffoldDrawer, ScaffoldDrawerContext } from '@/builder_base/widgets/app_bar/scaffold_drawer';
import { deferredMuiComponent } from '@/builder_base/widgets/deferred_mui_component';
import { AboutButton, aboutRoute } from '@/builder_base/widgets/drawer/about_button';
import { openAppDrawer } from '@/builder_base/widgets/drawer/open_app_drawer';
import { NowPlayingPlace } from '@/builder_base/widgets/now_playing/now_playing_place';
import { showRatingDialog } from '@/builder_base/widgets/rate_app/show_rating_dialog';
import { useECommerceConfig } from '@/builder_base/widgets/root_scope';
import { AppThemeScope } from '@/builder_base/widgets/theme_scope';
import { Provide, useIsTopRoute, useNavigator, useOptionalHolder } from '@/toolkit/react';

/** The language and currency selector loads in its own chunk, only where a shop is configured. */
const LanguageCurrencySelectionAppBarWidget = deferredMuiComponent(() =>
  import('@/builder_base/widgets/language_selector/language_currency_selection_app_bar_widget').then(
    (module) => module.LanguageCurrencySelectionAppBarWidget,
  ),
);

/** The activity's own theme, or the app's when it has none. */
export function useActivityTheme(model: BaseActivityModel): AppTheme {
  const { globalTheme } = useAppModel();
  return model.theme ?? globalTheme;
}

/** A copy of the configured actions with the about action last, except on the about screen. */
export function frameActions(model: BaseActivityModel): readonly AppBarAction[] {
  const actions = [...model.appBarActions];
  if (model.route !== aboutRoute) actions.push(AboutButton);
  return actions;
}

/** False for the navigation button "none": the app bar shows no leading control. */
export function showsLeading(model: BaseActivityModel): boolean {
  return navigationButtonKind(model.navigationButton) !== 'none';
}

/** The title text, or the language and currency selector where a shop is configured. */
export function useActivityTitle(model: BaseActivityModel): ReactNode {
  const eCommerceConfig = useECommerceConfig();
  return eCommerceConfig ? <LanguageCurrencySelectionAppBarWidget config={eCommerceConfig} /> : model.title;
}

/** Search is switched off in this configuration; the app bars' query goes nowhere. */
export const ignoreSearchQuery = (_query: string): void => {};

/**
 * Asks the rate-app prompt after every render of the frame it is drawn in,
 * and whenever its screen comes on top or is covered: the navigator no
 * longer draws a screen again for that, and a screen the user comes back to
 * may show the prompt as one just opened does.
 */
export function RateAppCheck(): null {
  const navigator = useNavigator();
  useIsTopRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    requestRateAppCheck({
      navigator,
      isMounted: () => mounted.current,
      showRatingDialog: (content) => showRatingDialog(navigator, content),
    });
  });
  return null;
}

function useAttachedDrawer(model: BaseActivityModel, theme: AppTheme): ScaffoldDrawer | undefined {
  const { appDrawer } = useAppModel();
  const navigator = useNavigator();
  const attached = navigationButtonKind(model.navigationButton) === 'drawer';
  return useMemo(
    () => (attached ? { open: () => openAppDrawer(navigator, appDrawer, theme) } : undefined),
    [attached, navigator, appDrawer, theme],
  );
}

/**
 * The page of one activity: its theme, labelled with the model's page label,
 * painted with the scaffold background, the drawer attached where the model
 * asks for it, and the bottom bar under the body.
 */
export function ActivityPage({
  model,
  theme,
  children,
}: {
  model: BaseActivityModel;
  theme: AppTheme;
  children: ReactNode;
}) {
  const drawer = useAttachedDrawer(model, theme);
  return (
    <AppThemeScope theme={theme}>
      <main
        aria-label={model.pageLabel}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: argb(theme.app.scaffoldBackgroundColor),
          color: argb(theme.app.colorScheme.onBackground),
        }}
      >
        <ScaffoldDrawerContext.Provider value={drawer}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: 'transparent',
            }}
          >
            {children}
          </div>
          <NowPlayingPlace route={model.route} />
          <BottomBar model={model} />
        </ScaffoldDrawerContext.Provider>
      </main>
    </AppThemeScope>
  );
}

/** The banner's place under the body; an empty box of no size where banners are off. */
function BottomBar({ model }: { model: BaseActivityModel }) {
  if (!model.bannerEnabled) return <div data-bottom-bar="empty" style={{ width: 0, height: 0 }} />;
  return (
    <div data-bottom-bar="banner" style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <BottomBanner model={model} />
    </div>
  );
}

/** Gives the subtree a search-bar holder unless a screen above already did. */
export function SearchBarScope({ children }: { children: ReactNode }) {
  const existing = useOptionalHolder(SearchBarBlocSlot);
  if (existing) return <>{children}</>;
  return (
    <Provide slot={SearchBarBlocSlot} create={() => new SearchBarBloc()}>
      {children}
    </Provide>
  );
}
