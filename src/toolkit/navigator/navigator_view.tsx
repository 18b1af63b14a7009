import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { NavigatorState } from './navigator';
import { focusLeftBehind, focusPage } from './page_focus';
import { PageRoute, type Route } from './route';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this part of the screen');
  return navigator;
}

/** The route this part of the screen belongs to. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

const subscribeToNothing = () => () => {};

/**
 * Whether this part of the screen belongs to the navigator's top route, with
 * nothing (another page, a popup) above it. Outside a navigator it always is.
 */
export function useIsTopRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    navigator ? (notify) => navigator.subscribe(notify) : subscribeToNothing,
    () => !navigator || !route || navigator.top === route,
  );
}

/**
 * Draws the stack: every page stays mounted (a covered page keeps its state),
 * only the top page is visible and reachable; popups draw above their page.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(
    (notify) => navigator.subscribe(notify),
    () => navigator.routes,
  );
  let topPage = -1;
  routes.forEach((route, i) => {
    if (route instanceof PageRoute) topPage = i;
  });
  const topElement = useRef<HTMLDivElement>(null);
  const topId = routes[topPage]?.id;
  // A new top page takes the focus that the page it replaced or covered took away.
  useEffect(() => {
    const page = topElement.current;
    if (topId !== undefined && page && focusLeftBehind(page)) focusPage(page);
  }, [topId]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => {
        const content = <RouteContent route={route} navigator={navigator} />;
        if (!(route instanceof PageRoute)) return <PopupLayer key={route.id}>{content}</PopupLayer>;
        const covered = i < topPage;
        return (
          <div
            key={route.id}
            ref={i === topPage ? topElement : undefined}
            className="navigator-page"
            data-route={route.settings.name ?? ''}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              visibility: covered ? 'hidden' : 'visible',
            }}
          >
            {content}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/**
 * One route's content, built once: pushing a page over it or popping back to
 * it changes only its wrapper, so a covered page is not drawn again (its own
 * state and the top-route hook still redraw what depends on them).
 */
const RouteContent = memo(function RouteContent({
  route,
  navigator,
}: {
  route: Route;
  navigator: NavigatorState;
}) {
  const close = (result?: unknown) => navigator.removeRoute(route, result);
  return <RouteContext.Provider value={route}>{route.render(close)}</RouteContext.Provider>;
});

function PopupLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
