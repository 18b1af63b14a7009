import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import type { NavigatorState } from '@/toolkit';
import { processWide } from '@/toolkit';
import { logEvent } from './telemetry/analytics_events';
import { captureException } from './telemetry/crash_reporting';

/**
 * Hears about activity changes. `interceptNavigation` answers true when the
 * listener holds the change back and will run `proceed` itself later.
 */
export abstract class NavigationListener {
  async interceptNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }
  onNavigation(_model: BaseActivityModel): void {}
}

/**
 * Every activity change made from the app's controls goes through here: the
 * listeners are asked in order whether one holds the change back, then the
 * change is logged, told to every listener and carried out.
 */
export class NavigationController {
  static get instance(): NavigationController {
    return navigationController.get();
  }

  /** Asked and told in this order; only ever appended to. */
  readonly listeners: NavigationListener[] = [];

  /** Completes when every listener has been asked (not when a held change runs). */
  async navigate(model: BaseActivityModel, proceed: () => void): Promise<void> {
    const goOn = () => {
      void logEvent('v3-navigation', { to: model.modelTypeName });
      for (const listener of [...this.listeners]) listener.onNavigation(model);
      proceed();
    };
    try {
      let heldBack = false;
      for (const listener of [...this.listeners]) {
        if (await listener.interceptNavigation(model, goOn)) heldBack = true;
      }
      if (!heldBack) goOn();
    } catch (error) {
      await captureException(error, { exception: `Error when navigating to ${model.activityTypeName}` });
      goOn();
    }
  }

  navigateTo(model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return this.navigate(model, () => {
      void navigator.pushNamed(model.route);
    });
  }
}

const navigationController = processWide('NavigationController', () => new NavigationController());
