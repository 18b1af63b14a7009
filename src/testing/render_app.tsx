/*
 * Renders the app root for component tests: the real configuration plus the
 * activities a test adds, opened at the route it names. Outside services are
 * not involved; the screens, holders and navigator are the real ones.
 */
import { render } from '@testing-library/react';
import { AboutModel } from '@/about_activity/about_model';
import { buildAppModel } from '@/builder/build_app_model';
import { MyApp, navigatorKey } from '@/builder/my_app';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { AppModel } from '@/builder_base/models/app_model';
import {
  AppointmentRepository,
  type ECommerceConfig,
} from '@/builder_base/services/dormant/dormant_services';
import { RootScope } from '@/builder_base/widgets/root_scope';
import type { NavigatorState } from '@/toolkit';

export const configuredAppModel = buildAppModel();

/** An about model under another route, with the given leading control and actions. */
export function aboutLikeModel(
  route: string,
  navigationButton: string,
  overrides: Partial<{
    title: string;
    bannerEnabled: boolean;
    aboutAppBarActions: AboutModel['appBarActions'];
  }> = {},
): AboutModel {
  const about = configuredAppModel.activityList.find((a) => a.model instanceof AboutModel)!
    .model as AboutModel;
  return new AboutModel(
    {
      route,
      icon: about.icon,
      title: overrides.title ?? about.title,
      searchType: about.searchType,
      searchKeywords: [],
      navigationButton,
      theme: undefined,
      bannerEnabled: overrides.bannerEnabled ?? false,
      interstitialEnabled: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      nativeAdSettings: about.nativeAdSettings,
    },
    {
      publisherName: about.publisherName,
      developerPageUrl: about.developerPageUrl,
      description: about.description,
      aboutAppBarActions: overrides.aboutAppBarActions ?? [],
    },
  );
}

export function renderApp(
  extraActivities: readonly BaseActivity[],
  initialRoute: string,
  eCommerceConfig?: ECommerceConfig,
) {
  const appModel = new AppModel({
    ...configuredAppModel,
    activityList: [...configuredAppModel.activityList, ...extraActivities],
    initialRoute,
  });
  const view = render(
    <RootScope overrides={{ eCommerceConfig }}>
      <MyApp appModel={appModel} appointmentRepository={new AppointmentRepository()} />
    </RootScope>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The app root did not start its navigator');
  return { navigator, appModel, view };
}

/** The route names on the navigator's stack, bottom first; popups show their kind. */
export function stackOf(navigator: NavigatorState): string[] {
  return navigator.routes.map((r) => r.settings.name ?? (r as { kind?: string }).kind ?? '?');
}
