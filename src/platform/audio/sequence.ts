/*
 * Order rules of a concatenated playlist: which entry comes next or before,
 * how a shuffle order is drawn and how indices move when an entry goes away.
 * Indices here are always positions in the plain sequence; a shuffle order is
 * a permutation of those positions in play order.
 */
import type { AudioSource, LoopMode, SequenceState } from './types';

export interface SequencePosition {
  readonly count: number;
  /** Entry playing, in plain order; undefined when nothing is selected. */
  readonly currentIndex: number | undefined;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
}

/** The entries in the order they play. A shuffle order of the wrong length is not trusted. */
export function effectiveIndices(
  count: number,
  shuffleModeEnabled: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  if (shuffleModeEnabled && shuffleIndices.length === count) return shuffleIndices;
  return Array.from({ length: count }, (_, i) => i);
}

function neighbour(position: SequencePosition, step: 1 | -1): number | undefined {
  const { count, currentIndex, loopMode } = position;
  if (currentIndex === undefined || currentIndex < 0 || currentIndex >= count) return undefined;
  if (loopMode === 'one') return currentIndex;
  const order = effectiveIndices(count, position.shuffleModeEnabled, position.shuffleIndices);
  const at = order.indexOf(currentIndex);
  const target = at + step;
  if (target >= 0 && target < count) return order[target];
  return loopMode === 'all' ? order[(target + count) % count] : undefined;
}

/** The entry after the current one; also the one that follows when an entry ends. */
export function nextIndex(position: SequencePosition): number | undefined {
  return neighbour(position, 1);
}

export function previousIndex(position: SequencePosition): number | undefined {
  return neighbour(position, -1);
}

/**
 * A fresh random order of `count` entries. The entry given as `firstIndex`
 * (the one playing) is moved to the front so that every other entry is still
 * ahead of it when shuffle is switched on mid-playlist.
 */
export function drawShuffleOrder(
  count: number,
  firstIndex: number | undefined,
  random: () => number = Math.random,
): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (firstIndex !== undefined && firstIndex >= 0 && firstIndex < count) {
    order.splice(order.indexOf(firstIndex), 1);
    order.unshift(firstIndex);
  }
  return order;
}

/** The shuffle order once the entry at `removed` is gone from the sequence. */
export function shuffleOrderAfterRemoval(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/**
 * The current index once the entry at `removed` is gone: entries before it
 * shift down by one; when the current entry itself goes, the one that slides
 * into its place becomes current (the last one when it was the last).
 */
export function indexAfterRemoval(
  currentIndex: number | undefined,
  removed: number,
  countAfter: number,
): number | undefined {
  if (currentIndex === undefined || countAfter === 0) return undefined;
  if (removed < currentIndex) return currentIndex - 1;
  return Math.min(currentIndex, countAfter - 1);
}

/** The children in the order they play: shuffle order when shuffle is on, else plain. */
export function effectiveSequence(state: SequenceState): AudioSource[] {
  return effectiveIndices(state.sequence.length, state.shuffleModeEnabled, state.shuffleIndices).map(
    (i) => state.sequence[i]!,
  );
}
