import { type ComponentType, type ReactNode, Suspense, use } from 'react';

/** A component whose code loads in a chunk of its own. */
export interface DeferredComponent<P extends object> {
  (props: P): ReactNode;
  /** Loads the code ahead of first use; resolves once rendering no longer waits. */
  preload(): Promise<void>;
}

interface Source<P extends object> {
  loaded: ComponentType<P> | undefined;
  preload(): Promise<void>;
}

/** Every deferred component made so far, so a test environment can load them all up front. */
const made: Source<object>[] = [];

function Loaded<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  if (!source.loaded) use(source.preload());
  const Component = source.loaded as ComponentType<P>;
  return <Component {...props} />;
}

function DeferredView<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  return (
    <Suspense fallback={null}>
      <Loaded source={source} props={props} />
    </Suspense>
  );
}

/**
 * Moves a component's code (and everything only it imports) out of the
 * first screen's bundle. Preloaded, it renders at once; otherwise the first
 * render shows nothing in its place until the chunk has arrived. The tree is
 * the same shape before and after loading, so nothing remounts. A chunk that
 * fails to arrive is asked for again by the next render.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let pending: Promise<void> | undefined;
  const source: Source<P> = {
    loaded: undefined,
    preload() {
      pending ??= load().then(
        (component) => {
          source.loaded = component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  made.push(source as unknown as Source<object>);
  const deferred = (props: P) => <DeferredView source={source} props={props} />;
  return Object.assign(deferred, { preload: () => source.preload() });
}

/** Loads the code of every deferred component, including those the loaded code makes. */
export async function preloadEveryDeferredComponent(): Promise<void> {
  let count = 0;
  while (count < made.length) {
    count = made.length;
    await Promise.all(made.map((source) => source.preload()));
  }
}
