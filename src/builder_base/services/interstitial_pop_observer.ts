import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { type NavigatorObserver, PageRoute, type Route } from '@/toolkit';
import type { NavigationController } from './navigation_controller';

/**
 * Turns back navigation into activity changes: leaving a page of the route
 * table runs the navigation sequence with the model of the page being left.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /**
   * The name of the most recently pushed or popped route that had one: a page
   * popped without a name counts as the last named route seen.
   */
  lastRouteName: string | undefined;

  constructor(
    readonly navigationController: NavigationController,
    readonly activitiesByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPush(route: Route): void {
    if (route.settings.name !== undefined) this.lastRouteName = route.settings.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.settings.name !== undefined) this.lastRouteName = route.settings.name;
    const name = this.lastRouteName;
    const model = name === undefined ? undefined : this.activitiesByRoute.get(name);
    if (previousRoute && model && route instanceof PageRoute) {
      void this.navigationController.navigate(model, () => {});
    }
  }
}
