import { type RefObject, useEffect } from 'react';

/** Scroll offsets by storage key, kept for the life of the page. */
const scrollOffsets = new Map<string, number>();

/**
 * Keeps a scroll view's position under `storageKey`, so that a view built
 * again under the same key starts where the last one was left.
 */
export function usePageStorageScroll(ref: RefObject<HTMLElement | null>, storageKey: string): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const saved = scrollOffsets.get(storageKey);
    if (saved !== undefined) element.scrollTop = saved;
    const remember = () => scrollOffsets.set(storageKey, element.scrollTop);
    element.addEventListener('scroll', remember, { passive: true });
    return () => element.removeEventListener('scroll', remember);
  }, [ref, storageKey]);
}
