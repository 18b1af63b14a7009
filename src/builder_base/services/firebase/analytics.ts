import type { FirebaseAppHandle } from '@/platform/firebase';
import { processWide, SetOnce } from '@/toolkit';
import { NavigationListener } from '../navigation_controller';

/**
 * The analytics navigation listener. It never holds a navigation back and
 * has nothing to do when told of one: the navigation event itself is logged
 * by the navigation controller. It exists only once the analytics back end
 * is up, and holds that back end's app.
 */
export class Analytics extends NavigationListener {
  static get instance(): Analytics {
    return analytics.get();
  }

  readonly #client = new SetOnce<FirebaseAppHandle>('Analytics.client');

  /** The back end's app; set once, when the back end has started. */
  get client(): FirebaseAppHandle {
    return this.#client.value;
  }

  set client(app: FirebaseAppHandle) {
    this.#client.value = app;
  }
}

const analytics = processWide('Analytics', () => new Analytics());
