import type { AppModel } from '@/builder_base/models/app_model';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import {
  type GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_observer';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/interstitial_pop_observer';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { crashReportNavigatorObserver } from '@/builder_base/services/telemetry/crash_reporting';
import type { NavigatorObserver, RouteBuilder } from '@/toolkit';

/** Route table: one entry per activity; a later duplicate route replaces an earlier one. */
export function buildRouteTable(appModel: AppModel): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) table.set(activity.model.route, () => activity.getActivity());
  return table;
}

/** The models the pop observer turns back navigation into; for a duplicate route the later one. */
export function activitiesByRoute(appModel: AppModel): Map<string, BaseActivityModel> {
  return new Map(appModel.activityList.map((a) => [a.model.route, a.model]));
}

/**
 * The root navigator's observers, in the order each hears a change: the
 * playback owner first, then the crash reporter's breadcrumbs, the pop
 * observer, the route-aware observer, and the browser history last.
 */
export function rootObservers(
  byRoute: ReadonlyMap<string, BaseActivityModel>,
  globalPlayer: GlobalAudioPlayerCubit,
  html5GameObserver: Html5GameNavigationObserver,
  historyObserver: NavigatorObserver,
): NavigatorObserver[] {
  return [
    new PlayerNavigatorObserver(globalPlayer),
    crashReportNavigatorObserver(),
    new InterstitialPopNavigatorObserver(NavigationController.instance, byRoute),
    html5GameObserver,
    historyObserver,
  ];
}
