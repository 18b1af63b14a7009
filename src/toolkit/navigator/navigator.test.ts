import { describe, expect, it } from 'vitest';
import { present } from '@/testing/present';
import { browserHistoryBinding } from './history';
import { NavigatorState } from './navigator';
import { type NavigatorObserver, type PageRoute, PopupRoute, type Route } from './route';

function recorder() {
  const log: string[] = [];
  const name = (r: Route | undefined) =>
    r === undefined ? '-' : (r.settings.name ?? (r instanceof PopupRoute ? r.kind : 'unnamed'));
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
    didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
  };
  return { log, observer };
}

function makeNavigator(observers: NavigatorObserver[] = []) {
  return new NavigatorState({
    routes: new Map([
      ['/home', () => 'home'],
      ['/about', () => 'about'],
    ]),
    initialRoute: '/home',
    observers,
  });
}

describe('NavigatorState', () => {
  it('tells observers of every push and pop with the route below', async () => {
    const { log, observer } = recorder();
    const nav = makeNavigator([observer]);
    nav.start();
    nav.pushNamed('/about');
    const dialogResult = nav.push(new PopupRoute<string>('dialog', () => 'dialog'));
    expect(nav.pop('ok')).toBe(true);
    expect(await dialogResult).toBe('ok');
    nav.pop();
    expect(nav.pop()).toBe(false);
    expect(log).toEqual([
      'push /home over -',
      'push /about over /home',
      'push dialog over /about',
      'pop dialog to /about',
      'pop /about to /home',
    ]);
  });

  it('tells observers of a route removed below the top, with the route below it, and completes it', async () => {
    const { log, observer } = recorder();
    const nav = makeNavigator([observer]);
    nav.start();
    nav.pushNamed('/about');
    const sheet = new PopupRoute('sheet', () => 'sheet');
    const sheetResult = nav.push(sheet);
    nav.push(new PopupRoute('dialog', () => 'dialog'));
    log.length = 0;
    nav.removeRoute(sheet, 'closed');
    expect(await sheetResult).toBe('closed');
    expect(nav.routes.map((r) => r.settings.name ?? (r as PopupRoute).kind)).toEqual([
      '/home',
      '/about',
      'dialog',
    ]);
    expect(log).toEqual(['remove sheet above /about']);
  });

  it('pops a removed top route, and leaves the last route and strangers alone', () => {
    const { log, observer } = recorder();
    const nav = makeNavigator([observer]);
    nav.start();
    const dialog = new PopupRoute('dialog', () => 'dialog');
    nav.push(dialog);
    log.length = 0;
    nav.removeRoute(dialog);
    nav.removeRoute(new PopupRoute('menu', () => 'menu'));
    nav.removeRoute(present(nav.routes[0]));
    expect(log).toEqual(['pop dialog to /home']);
    expect(nav.routes).toHaveLength(1);
  });

  it('holds a prepared initial route at once, and tells observers of it only at start, once', () => {
    const { log, observer } = recorder();
    const nav = makeNavigator([observer]);
    let changes = 0;
    nav.subscribe(() => changes++);
    nav.prepareInitialRoute();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect(log).toEqual([]);
    const prepared = nav.top;
    nav.start();
    nav.start();
    expect(nav.top).toBe(prepared);
    expect(log).toEqual(['push /home over -']);
    expect(changes).toBe(0);
  });

  it('tells observers of a prepared route only at start, also after a pop that had nothing to pop', () => {
    const { log, observer } = recorder();
    const nav = makeNavigator([observer]);
    nav.prepareInitialRoute();
    expect(nav.pop()).toBe(false);
    expect(log).toEqual([]);
    nav.start();
    nav.pushNamed('/about');
    expect(log).toEqual(['push /home over -', 'push /about over /home']);
  });

  it('marks table pages and shows an error page for an unknown name', () => {
    const nav = makeNavigator();
    nav.start();
    nav.pushNamed('/nowhere');
    const top = nav.top as PageRoute;
    expect(top.fromRouteTable).toBe(false);
    expect(String(top.render())).toContain('No screen is registered for the route "/nowhere"');
    expect((nav.routes[0] as PageRoute).fromRouteTable).toBe(true);
  });
});

class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  listeners: ((e: PopStateEvent) => void)[] = [];
  readonly history = {
    /** The current entry's state, as the browser keeps it. */
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    back: () => queueMicrotask(() => this.go(-1)),
    forward: () => queueMicrotask(() => this.go(1)),
  };
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.history.state = this.entries[this.index];
    for (const l of this.listeners) l({ state: this.entries[this.index] } as PopStateEvent);
  }
  get window() {
    return {
      history: this.history,
      addEventListener: (_: string, l: (e: PopStateEvent) => void) => this.listeners.push(l),
      removeEventListener: () => {},
    } as unknown as Window;
  }
}

describe('browser history binding', () => {
  it('maps back and forward onto the stack and follows app pops', async () => {
    const fake = new FakeHistory();
    const binding = browserHistoryBinding(fake.window);
    const nav = makeNavigator([binding.observer]);
    nav.start();
    binding.connect(nav);
    nav.pushNamed('/about');
    expect(fake.entries).toHaveLength(2);

    fake.go(-1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
    fake.go(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/about']);

    nav.pop();
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.index).toBe(0);
    expect(nav.routes).toHaveLength(1);
  });

  it('pops nothing on a back that something over the page took, and steps the history forward again', async () => {
    const fake = new FakeHistory();
    let layerOpen = true;
    const binding = browserHistoryBinding(fake.window, undefined, () => layerOpen);
    const nav = makeNavigator([binding.observer]);
    nav.start();
    binding.connect(nav);
    nav.pushNamed('/about');
    fake.go(-1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/about']);
    await Promise.resolve();
    expect(fake.index).toBe(1);
    layerOpen = false;
    fake.go(-1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('enters a page again on forward through the hook, which may push it later', () => {
    const fake = new FakeHistory();
    const held: { name: string; push: () => void }[] = [];
    const binding = browserHistoryBinding(fake.window, (name, push) => held.push({ name, push }));
    const nav = makeNavigator([binding.observer]);
    nav.start();
    binding.connect(nav);
    nav.pushNamed('/about');
    fake.go(-1);
    fake.go(1);
    expect(held.map((h) => h.name)).toEqual(['/about']);
    expect(nav.routes).toHaveLength(1);
    held[0]?.push();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/about']);
    // The entry forward moved to is the page's: no second one.
    expect(fake.entries).toHaveLength(2);
    fake.go(-1);
    expect(nav.routes).toHaveLength(1);
  });

  it('gives a page pushed after the history went back meanwhile an entry of its own', () => {
    const fake = new FakeHistory();
    const held: (() => void)[] = [];
    const binding = browserHistoryBinding(fake.window, (_, push) => held.push(push));
    const nav = makeNavigator([binding.observer]);
    nav.start();
    binding.connect(nav);
    nav.pushNamed('/about');
    fake.go(-1);
    fake.go(1);
    fake.go(-1);
    held[0]?.();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/about']);
    expect(fake.index).toBe(1);
    fake.go(-1);
    expect(nav.routes).toHaveLength(1);
  });
});
