import type { ReactNode } from 'react';

export interface RouteSettings {
  /** The route's name in the route table; absent for unnamed routes. */
  readonly name?: string;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  #complete!: (result: T | undefined) => void;
  #isActive = true;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((done) => {
      this.#complete = done;
    });
  }

  get isActive(): boolean {
    return this.#isActive;
  }

  /** Called by the navigator when the route leaves the stack. */
  didComplete(result: T | undefined): void {
    if (!this.#isActive) return;
    this.#isActive = false;
    this.#complete(result);
  }

  abstract render(close: (result?: T) => void): ReactNode;
}

/** A full-screen page, as the route table creates them. */
export class PageRoute extends Route<unknown> {
  readonly #build: () => ReactNode;
  /** Whether the route table made this page (the pop observer cares). */
  readonly fromRouteTable: boolean;

  constructor(settings: RouteSettings, build: () => ReactNode, fromRouteTable = false) {
    super(settings);
    this.#build = build;
    this.fromRouteTable = fromRouteTable;
  }

  render(): ReactNode {
    return this.#build();
  }
}

export type PopupKind = 'dialog' | 'sheet' | 'menu' | 'drawer';

/**
 * Dialogs, bottom sheets, menus and the drawer. They sit on the same stack as
 * pages so that the system back action closes them first.
 */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly kind: PopupKind;
  readonly #build: (close: (result?: T) => void) => ReactNode;

  constructor(
    kind: PopupKind,
    build: (close: (result?: T) => void) => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
    this.kind = kind;
    this.#build = build;
  }

  render(close: (result?: T) => void): ReactNode {
    return this.#build(close);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}
