import type { NavigatorState } from './navigator';
import { type NavigatorObserver, PageRoute, type Route } from './route';

interface HistoryEntryState {
  readonly navigatorDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as HistoryEntryState | null)?.navigatorDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * How the browser's forward enters the page named `name` again: `push`
 * pushes it, at once or later (after an ad), or never (a change held back
 * for good).
 */
export type ForwardTo = (name: string, push: () => void) => void;

/**
 * Keeps the browser's history in step with the navigator: every push adds a
 * history entry, the browser's back pops, forward pushes the page that back
 * popped again, through `forwardTo` (by default at once). A back that
 * `backTaken` answers for (something over the page took it) pops nothing:
 * the history steps forward again to where it stood. Returns the
 * observer to install on the navigator and a function that starts listening
 * (call it after the navigator has started).
 */
export function browserHistoryBinding(
  win: Window = window,
  forwardTo: ForwardTo = (_, push) => push(),
  backTaken: () => boolean = () => false,
): {
  observer: NavigatorObserver;
  connect(navigator: NavigatorState): () => void;
} {
  let navigatorRef: NavigatorState | undefined;
  let applyingBrowserMove = false;
  let pendingBrowserPops = 0;
  /** Page names popped by the browser's back, newest last, for forward. */
  let forward: string[] = [];

  const depth = () => (navigatorRef ? navigatorRef.routes.length - 1 : 0);

  const observer: NavigatorObserver = {
    didPush() {
      if (!navigatorRef) return;
      if (!applyingBrowserMove) {
        forward = [];
        win.history.pushState({ navigatorDepth: depth() } satisfies HistoryEntryState, '');
      }
    },
    didPop(route: Route) {
      if (!navigatorRef) return;
      if (applyingBrowserMove) {
        if (route instanceof PageRoute && route.settings.name) forward.push(route.settings.name);
        return;
      }
      forward = [];
      pendingBrowserPops++;
      win.history.back();
    },
    didRemove() {
      // A popup removed out of order leaves its history entry; the next
      // browser back pops nothing more than the stack allows.
    },
  };

  const onPopState = (event: PopStateEvent) => {
    const navigator = navigatorRef;
    if (!navigator) return;
    if (pendingBrowserPops > 0) {
      pendingBrowserPops--;
      return;
    }
    const target = depthOf(event.state) ?? 0;
    if (target < depth() && backTaken()) {
      // Back to the entry of the page on top; its pop state then matches the navigator and changes nothing.
      win.history.forward();
      return;
    }
    applyingBrowserMove = true;
    try {
      while (depth() > target && navigator.pop()) {
        // pop one route per history step
      }
    } finally {
      applyingBrowserMove = false;
    }
    if (depth() < target) goForward(navigator);
  };

  /** Enters the pages that back left, one after the other, while the history stands past the navigator. */
  const goForward = (navigator: NavigatorState) => {
    const name = forward.pop();
    if (name === undefined) return;
    forwardTo(name, () => {
      if (navigatorRef !== navigator) return;
      // The history may have moved meanwhile (back during an ad): the page
      // then takes an entry of its own, as any push does.
      const entryThere = (depthOf(win.history.state) ?? 0) > depth();
      applyingBrowserMove = entryThere;
      try {
        navigator.pushNamed(name);
      } finally {
        applyingBrowserMove = false;
      }
      if (entryThere && depth() < (depthOf(win.history.state) ?? 0)) goForward(navigator);
    });
  };

  return {
    observer,
    connect(navigator) {
      navigatorRef = navigator;
      win.history.replaceState({ navigatorDepth: depth() } satisfies HistoryEntryState, '');
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
        navigatorRef = undefined;
      };
    },
  };
}
