import type { FirebaseAppHandle } from '@/platform/firebase';
import { NavigationListener } from '../navigation_controller';

/**
 * The analytics navigation listener. It never holds a navigation back and
 * has nothing to do when told of one: the navigation event itself is logged
 * by the navigation controller. It exists only once the analytics back end
 * is up, and holds that back end's app.
 */
export class Analytics extends NavigationListener {
  static #instance: Analytics | undefined;

  static get instance(): Analytics {
    Analytics.#instance ??= new Analytics();
    return Analytics.#instance;
  }

  /** For tests: a fresh process-wide instance. */
  static resetForTests(): void {
    Analytics.#instance = undefined;
  }

  #client: FirebaseAppHandle | undefined;

  /** The back end's app; set once, when the back end has started. */
  get client(): FirebaseAppHandle {
    if (!this.#client) throw new Error('Analytics.client was read before the analytics back end started');
    return this.#client;
  }

  set client(app: FirebaseAppHandle) {
    if (this.#client) throw new Error('Analytics.client is set only once');
    this.#client = app;
  }
}
