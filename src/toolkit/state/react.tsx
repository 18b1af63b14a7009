import {
  type Context,
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

/** A slot in the tree through which a subtree finds one holder. */
export interface HolderSlot<T> {
  readonly name: string;
  readonly context: Context<(() => T) | null>;
}

export function createHolderSlot<T>(name: string): HolderSlot<T> {
  return { name, context: createContext<(() => T) | null>(null) };
}

interface ProvideProps<T> {
  slot: HolderSlot<T>;
  /** Creates the holder on first read. */
  create: () => T;
  /** Create when first mounted instead of on first read. */
  eager?: boolean;
  /** Whether the provider closes the holder with its subtree (default: yes). */
  closeWithSubtree?: boolean;
  children: ReactNode;
}

/**
 * How long a holder made during a render may wait for that render to reach
 * the screen. React drops a first render that suspends, with its state, and
 * renders again from scratch; a holder made in the dropped one is closed
 * after this long, so that what it subscribed to is let go.
 */
const uncommittedGraceMs = 5000;

interface HolderCell<T> {
  readonly get: () => T;
  readonly peek: () => T | undefined;
  committed: boolean;
  /** Closed because its render never reached the screen. */
  abandoned: boolean;
  pendingClose?: ReturnType<typeof setTimeout>;
}

function closeHolder(holder: unknown) {
  const closable = holder as { close?: () => unknown } | undefined;
  if (closable && typeof closable.close === 'function') void closable.close();
}

function holderCell<T>(create: () => T, closeWithSubtree: boolean): HolderCell<T> {
  let created: { value: T } | undefined;
  const cell: HolderCell<T> = {
    get: () => {
      if (!created) {
        created = { value: create() };
        if (!cell.committed && closeWithSubtree) {
          cell.pendingClose = setTimeout(() => {
            if (cell.committed) return;
            cell.abandoned = true;
            closeHolder(created?.value);
          }, uncommittedGraceMs);
        }
      }
      return created.value;
    },
    peek: () => created?.value,
    committed: false,
    abandoned: false,
  };
  return cell;
}

/**
 * Creates the holder on first use and, when the subtree goes, closes it if it
 * was ever created.
 */
export function Provide<T>({ slot, create, eager, closeWithSubtree = true, children }: ProvideProps<T>) {
  const [cell, setCell] = useState(() => holderCell(create, closeWithSubtree));
  const latestCreate = useRef(create);
  latestCreate.current = create;
  if (eager) cell.get();
  useEffect(() => {
    if (cell.abandoned) {
      // Its render took longer than the grace to reach the screen: start over with a fresh holder.
      setCell(holderCell(latestCreate.current, closeWithSubtree));
      return;
    }
    cell.committed = true;
    // React may unmount and remount the same subtree at once (strict mode,
    // fast refresh); closing waits a tick so such a remount keeps its holder.
    clearTimeout(cell.pendingClose);
    return () => {
      cell.pendingClose = setTimeout(() => {
        if (closeWithSubtree) closeHolder(cell.peek());
      }, 0);
    };
  }, [cell, closeWithSubtree]);
  return <slot.context.Provider value={cell.get}>{children}</slot.context.Provider>;
}

/** Provides an existing value (created elsewhere); never closes it. */
export function ProvideValue<T>({
  slot,
  value,
  children,
}: {
  slot: HolderSlot<T>;
  value: T;
  children: ReactNode;
}) {
  const [get, setGet] = useState(() => () => value);
  if (get() !== value) setGet(() => () => value);
  return <slot.context.Provider value={get}>{children}</slot.context.Provider>;
}

export function useHolder<T>(slot: HolderSlot<T>): T {
  const get = useContext(slot.context);
  if (!get) throw new Error(`No ${slot.name} above this part of the screen`);
  return get();
}

export function useOptionalHolder<T>(slot: HolderSlot<T>): T | undefined {
  const get = useContext(slot.context);
  return get ? get() : undefined;
}

const redrawsInBackground = createContext(false);

/**
 * The parts of the screen below draw the holders' new states in the
 * background: React draws them in small steps between other work, after what
 * draws at once (a part outside this wrapper, say the picture the user
 * waits for). For parts whose news may trail by a frame or two.
 */
export function RedrawsInBackground({ children }: { children: ReactNode }) {
  return <redrawsInBackground.Provider value={true}>{children}</redrawsInBackground.Provider>;
}

interface HolderStore<S> {
  /** The state drawn last. */
  built: S;
  subscribe: (notify: () => void) => () => void;
}

/**
 * The holder's state, redrawn only when `buildWhen(previous, next)` says so
 * (always, when absent). `previous` is the state published before `next`,
 * whether or not it was drawn. Inside `RedrawsInBackground` the redraw is a
 * transition, which React draws in small steps and may skip to a newer state.
 */
export function useHolderState<S>(holder: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const predicate = useRef(buildWhen);
  predicate.current = buildWhen;
  const background = useContext(redrawsInBackground);
  const [store] = useState(() => new Map<Cubit<S>, HolderStore<S>>());
  let entry = store.get(holder);
  if (!entry) {
    store.clear();
    const created: HolderStore<S> = {
      built: holder.state,
      subscribe: (notify: () => void) => {
        let previous = holder.state;
        created.built = previous;
        return holder.subscribe((next) => {
          const redraw = !predicate.current || predicate.current(previous, next);
          previous = next;
          if (!redraw) return;
          created.built = next;
          notify();
        });
      },
    };
    entry = created;
    store.set(holder, created);
  }
  const current = entry;
  // Both ways of following the holder are always set up (hooks keep their
  // order); only the one that fits the wrapper above follows it.
  const [, redrawLater] = useState(0);
  // One redraw asked for at a time: it draws the newest state there is then.
  const asked = useRef(false);
  const ask = useRef(() => {
    if (asked.current) return;
    asked.current = true;
    startTransition(() => redrawLater((n) => n + 1));
  }).current;
  useEffect(() => {
    if (!background) return;
    const drawn = current.built;
    const unsubscribe = current.subscribe(ask);
    // A state published between the draw and now counts as the one before the next.
    if (current.built !== drawn) ask();
    return unsubscribe;
  }, [current, background, ask]);
  // In the background React is not told of the store at all: it would draw
  // at once a state that changed while it drew in steps.
  const snapshot = background ? nothing : (): S | undefined => current.built;
  const urgent = useSyncExternalStore(
    background ? subscribeToNothing : current.subscribe,
    snapshot,
    snapshot,
  );
  const shown = background || urgent === undefined ? current.built : urgent;
  // After each commit: a state that came while the redraw was under way is drawn next.
  useEffect(() => {
    if (!background) return;
    asked.current = false;
    if (current.built !== shown) ask();
  });
  return shown;
}

const subscribeToNothing = () => () => {};
const nothing = () => undefined;

/** Runs `listener` for new states for which `listenWhen(previous, next)` holds. */
export function useHolderListener<S>(
  holder: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((next) => {
      const { listener: react, listenWhen: when } = latest.current;
      const go = !when || when(previous, next);
      previous = next;
      if (go) react(next);
    });
  }, [holder]);
}
