/*
 * Checks the route maps and the observer list that the root navigator is given. One app model, the
 * configured activities plus two that share a route, serves every case, so both maps are tried on
 * the same duplicate. The last case builds the observer list from hand-made collaborators and
 * checks what sits at each position.
 */
import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { AppModel } from '@/builder_base/models/app_model';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_observer';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/interstitial_pop_observer';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { setCrashReporter } from '@/builder_base/services/telemetry/crash_reporting';
import type { NavigatorObserver } from '@/toolkit';
import { buildAppModel } from './build_app_model';
import { activitiesByRoute, buildRouteTable, rootObservers } from './root_navigation';

/** An activity whose page says which one it is. */
function activityAt(route: string, name: string): BaseActivity {
  // The cast hides that only the model's route and title and getActivity exist; anything else read
  // from this activity is undefined. getActivity returns the plain name, so a test can tell by a
  // string which activity was built.
  return { model: { route, title: name }, getActivity: () => name } as unknown as BaseActivity;
}

// The configured list with two more activities under one route, after the real ones.
const base = buildAppModel();
const earlier = activityAt('/twice', 'earlier');
const later = activityAt('/twice', 'later');
const appModel = new AppModel({ ...base, activityList: [...base.activityList, earlier, later] });

describe('the root navigation', () => {
  it('routes a duplicate route to the later activity', () => {
    const table = buildRouteTable(appModel);
    expect(table.get('/twice')?.()).toBe('later');
    // Two activities were added but they share one key, so the map grows by 1, not 2. This also
    // relies on the configured activities having distinct routes.
    expect(table.size).toBe(base.activityList.length + 1);
  });

  it('turns back navigation to a duplicate route into the later activity', () => {
    expect(activitiesByRoute(appModel).get('/twice')).toBe(later.model);
  });

  it('installs the observers in order: playback owner, breadcrumbs, pop observer, route-aware, history', () => {
    const breadcrumbs: NavigatorObserver = {};
    // Must come before rootObservers, which asks for the crash reporter's observer while it builds
    // the list.
    setCrashReporter({ captureException: async () => {}, navigatorObserver: () => breadcrumbs });
    const globalPlayer = new GlobalAudioPlayerCubit();
    const html5GameObserver = new Html5GameNavigationObserver();
    const history: NavigatorObserver = {};

    // The rest element catches an observer added after the fifth, which the positions alone would
    // miss.
    const [owner, crumbs, pop, routeAware, last, ...more] = rootObservers(
      activitiesByRoute(appModel),
      globalPlayer,
      html5GameObserver,
      history,
    );

    expect(owner).toBeInstanceOf(PlayerNavigatorObserver);
    expect((owner as PlayerNavigatorObserver).globalPlayer).toBe(globalPlayer);
    expect(crumbs).toBe(breadcrumbs);
    expect(pop).toBeInstanceOf(InterstitialPopNavigatorObserver);
    const popObserver = pop as InterstitialPopNavigatorObserver;
    expect(popObserver.navigationController).toBe(NavigationController.instance);
    expect(popObserver.activitiesByRoute.get('/twice')).toBe(later.model);
    expect(routeAware).toBe(html5GameObserver);
    expect(last).toBe(history);
    expect(more).toEqual([]);
  });
});
