import type { ReactNode } from 'react';
import { CodedError } from '../coded_error';
import { createLogger } from '../logger';
import { type NavigatorObserver, PageRoute, type Route } from './route';

const logger = createLogger('navigator');

export type RouteBuilder = () => ReactNode;

export class UnknownRouteError extends CodedError<'unknown-route'> {
  override readonly name = 'UnknownRouteError';
  constructor(readonly routeName: string) {
    super('unknown-route', `No screen is registered for the route "${routeName}"`);
  }
}

export interface NavigatorOptions {
  routes: ReadonlyMap<string, RouteBuilder>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** The page shown in place of a route the table lacks. */
  unknownRoute?: (error: UnknownRouteError) => ReactNode;
}

/**
 * A stack of routes built from a named route table. Pages and popups share
 * the stack; observers hear every push and pop with the route and the route
 * below it. Plain class: the React view only renders `routes`.
 */
export class NavigatorState {
  readonly #routes: ReadonlyMap<string, RouteBuilder>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #unknownRoute?: (error: UnknownRouteError) => ReactNode;
  readonly #initialRoute: string;
  #stack: readonly Route[] = [];
  /** The initial route when it is on the stack but its observers have not heard of it yet. */
  #unannounced: Route | undefined;
  readonly #listeners = new Set<() => void>();

  constructor({ routes, initialRoute, observers = [], unknownRoute }: NavigatorOptions) {
    this.#routes = routes;
    this.#initialRoute = initialRoute;
    this.#observers = observers;
    this.#unknownRoute = unknownRoute;
  }

  /**
   * Puts the initial route on an empty stack without telling anyone, so that
   * the view's very first render draws it; `start()`, which must come before
   * any push, then tells the observers.
   */
  prepareInitialRoute(): void {
    const route = this.#routeNamed(this.#initialRoute);
    this.#unannounced = route;
    this.#stack = [route];
  }

  /**
   * Opens the initial route, or tells the observers of the prepared one;
   * does nothing once the stack has routes and the observers have heard of them.
   */
  start(): void {
    const prepared = this.#unannounced;
    this.#unannounced = undefined;
    if (prepared) for (const observer of this.#observers) observer.didPush?.(prepared, undefined);
    else if (this.#stack.length === 0) this.pushNamed(this.#initialRoute);
  }

  get routes(): readonly Route[] {
    return this.#stack;
  }

  get top(): Route | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  get canPop(): boolean {
    return this.#stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  /** Pushes the named page; an unknown name shows an error page instead. */
  pushNamed(name: string): Promise<unknown> {
    return this.push(this.#routeNamed(name));
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.#stack = [...this.#stack, route as Route];
    this.#changed();
    for (const observer of this.#observers) observer.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Pops the top route unless it is the last one; answers whether it did. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!this.canPop || route === undefined) return false;
    this.#stack = this.#stack.slice(0, -1);
    route.didComplete(result);
    this.#changed();
    for (const observer of this.#observers) observer.didPop?.(route, this.top);
    return true;
  }

  /** Removes a route wherever it is (a popup closed while not on top). */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.#stack.indexOf(route);
    if (index < 0) return;
    if (index === this.#stack.length - 1 && this.canPop) {
      this.pop(result);
      return;
    }
    if (this.#stack.length === 1) return;
    this.#stack = this.#stack.filter((r) => r !== route);
    route.didComplete(result);
    this.#changed();
    for (const observer of this.#observers) observer.didRemove?.(route, this.#stack[index - 1]);
  }

  #routeNamed(name: string): PageRoute {
    const builder = this.#routes.get(name);
    if (builder) return new PageRoute({ name }, builder, true);
    const error = new UnknownRouteError(name);
    logger.error(error.message);
    const fallback = this.#unknownRoute;
    return new PageRoute({ name }, () => (fallback ? fallback(error) : error.message));
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
