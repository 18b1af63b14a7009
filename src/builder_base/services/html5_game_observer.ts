// Dormant (HTML5-game observer): switched off in this configuration. See "Dormant features" in the README.
import { type NavigatorObserver, PageRoute, type Route } from '@/toolkit';

/** A screen part that wants to hear when its page is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/**
 * A route-aware observer over page routes: keeps, per page, the subscribers
 * that want to hear when it is covered or uncovered.
 */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly #subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: Route): void {
    if (!(route instanceof PageRoute)) return;
    const set = this.#subscribers.get(route) ?? new Set();
    if (!set.has(subscriber)) {
      set.add(subscriber);
      this.#subscribers.set(route, set);
      subscriber.didPush?.();
    }
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      for (const s of this.#subscribers.get(previousRoute) ?? []) s.didPushNext?.();
    }
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      for (const s of this.#subscribers.get(previousRoute) ?? []) s.didPopNext?.();
    }
    for (const s of this.#subscribers.get(route) ?? []) s.didPop?.();
    this.#subscribers.delete(route);
  }
}
