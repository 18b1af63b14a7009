/*
 * The playlist both engines keep: its entries with their resolved addresses,
 * the current entry, loop and shuffle settings, and the checks every command
 * makes before it changes anything. The web engine and the in-memory engine
 * for tests share it, so they agree on every rule; what differs between them
 * is only how an entry is played.
 */
import { resolveMediaAddress } from '@/platform/asset_address';
import { AudioEngineError } from './errors';
import {
  drawShuffleOrder,
  indexAfterRemoval,
  nextIndex,
  previousIndex,
  type SequencePosition,
  shuffleOrderAfterRemoval,
} from './sequence';
import type { AudioSource, LoopMode, SequenceState } from './types';

/** What removing an entry did to the current one. */
export interface Removal {
  /** The removed entry was the current one: the same index now names another file. */
  readonly wasCurrent: boolean;
  /** The current index before the removal. */
  readonly previousIndex: number | undefined;
  /** The current index after it; undefined when the playlist became empty. */
  readonly index: number | undefined;
}

export class Playlist {
  #sources: readonly AudioSource[] = [];
  #urls: readonly string[] = [];
  #order: readonly number[] = [];
  index: number | undefined;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;

  constructor(
    readonly random: () => number,
    readonly baseUri: string,
  ) {}

  get count(): number {
    return this.#sources.length;
  }

  get sources(): readonly AudioSource[] {
    return this.#sources;
  }

  get shuffleIndices(): readonly number[] {
    return this.#order;
  }

  /** The address the entry at `index` is fetched from. */
  url(index: number): string {
    const url = this.#urls[index];
    if (url === undefined)
      throw new AudioEngineError('index-out-of-range', `index ${index} of ${this.count}`);
    return url;
  }

  /**
   * Takes a new list of entries with a fresh shuffle order, current at
   * `startIndex` (none when the list is empty). Checks everything first, so
   * a refused list leaves the playlist as it was.
   */
  replace(sources: readonly AudioSource[], startIndex: number): void {
    const urls = sources.map((source) => {
      try {
        return resolveMediaAddress(source.uri, this.baseUri);
      } catch {
        throw new AudioEngineError('invalid-address', `not an address: ${source.uri}`);
      }
    });
    if (sources.length > 0 && !isIndexIn(startIndex, sources.length)) {
      throw new AudioEngineError('index-out-of-range', `start index ${startIndex} of ${sources.length}`);
    }
    this.#sources = [...sources];
    this.#urls = urls;
    this.#order = sources.length > 0 ? drawShuffleOrder(sources.length, startIndex, this.random) : [];
    this.index = sources.length > 0 ? startIndex : undefined;
  }

  /** The entry a seek lands in: `index` when given, else the current one. */
  seekTarget(index: number | undefined): number {
    if (this.count === 0) throw new AudioEngineError('no-source', 'seek before a sequence is set');
    const target = index ?? this.index ?? 0;
    this.checkIndex(target);
    return target;
  }

  checkIndex(index: number): void {
    if (!this.#inRange(index)) {
      throw new AudioEngineError('index-out-of-range', `index ${index} of ${this.count}`);
    }
  }

  get next(): number | undefined {
    return nextIndex(this.#position());
  }

  get previous(): number | undefined {
    return previousIndex(this.#position());
  }

  setShuffleModeEnabled(enabled: boolean): void {
    this.shuffleModeEnabled = enabled;
    if (enabled && this.#order.length !== this.count) this.redrawShuffle();
  }

  /** A fresh shuffle order with the current entry first. */
  redrawShuffle(): void {
    this.#order = drawShuffleOrder(this.count, this.index, this.random);
  }

  /** Removes one entry; the current index keeps naming the same entry where it still exists. */
  remove(index: number): Removal {
    this.checkIndex(index);
    const previous = this.index;
    this.#sources = this.#sources.filter((_, i) => i !== index);
    this.#urls = this.#urls.filter((_, i) => i !== index);
    this.#order = shuffleOrderAfterRemoval(this.#order, index);
    this.index = indexAfterRemoval(previous, index, this.count);
    return { wasCurrent: index === previous, previousIndex: previous, index: this.index };
  }

  snapshot(): SequenceState {
    return {
      sequence: this.#sources,
      shuffleIndices: this.#order,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      currentIndex: this.index,
    };
  }

  #inRange(index: number): boolean {
    return isIndexIn(index, this.count);
  }

  #position(): SequencePosition {
    return {
      count: this.count,
      currentIndex: this.index,
      loopMode: this.loopMode,
      shuffleModeEnabled: this.shuffleModeEnabled,
      shuffleIndices: this.#order,
    };
  }
}

function isIndexIn(index: number, count: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}

/** A playback rate the engines accept: a finite number above zero. */
export function checkSpeed(speed: number): void {
  if (!Number.isFinite(speed) || speed <= 0) throw new AudioEngineError('invalid-speed', `speed ${speed}`);
}
