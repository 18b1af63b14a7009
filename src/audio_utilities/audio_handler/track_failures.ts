import { type AudioEngine, AudioPlaybackError, type AudioSource } from '@/platform/audio';
import { MediaSessionError } from '@/platform/media_session';
import { NetworkError } from '@/platform/network_error';
import { createLogger } from '@/toolkit';
import { ErrorState } from './error_state';

const logger = createLogger('audio-handler');

export const trackErrorState = new ErrorState(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);

/**
 * The handler's memory of failed entries: which entry each "Track Error" it
 * published stands for, so that the report handed back with "handleError"
 * names the entry to drop, and the latest failure that came while reporting
 * was off, so that it is told once reporting is on again.
 */
export class TrackFailures {
  readonly #reported = new WeakMap<ErrorState, AudioSource>();
  readonly #handedBack = new WeakSet<ErrorState>();
  #heldBack: AudioSource | undefined;

  /** The active player took care of `report` (it came back with "handleError"). */
  handedBack(report: ErrorState): void {
    this.#handedBack.add(report);
  }

  /** Whether `report` still waits for the active player: not yet handed back. */
  isOpen(report: ErrorState): boolean {
    return !this.#handedBack.has(report);
  }

  /** A new report for a failure of `source`; every failure gets its own. */
  report(source: AudioSource | undefined): ErrorState {
    const report = new ErrorState(trackErrorState.title, trackErrorState.message);
    if (source) this.#reported.set(report, source);
    this.#heldBack = undefined;
    return report;
  }

  /** The entry a report of ours stands for; undefined for any other report. */
  failedEntryOf(report: ErrorState): AudioSource | undefined {
    return this.#reported.get(report);
  }

  holdBack(source: AudioSource | undefined): void {
    this.#heldBack = source;
  }

  /** The failure held back, once; undefined when there is none. */
  takeHeldBack(): AudioSource | undefined {
    const source = this.#heldBack;
    this.#heldBack = undefined;
    return source;
  }
}

/** After the first failed start, entries 0..5 are tried in turn. */
const maxRetryStartIndex = 5;

/**
 * Starts `player` on `children` at `initialIndex` (through `ready`, the same
 * load already under way, when given); a start that fails is tried again
 * from the entries 0..5 in turn. Settles once one start loaded or all failed.
 */
export async function startFromPlayable(
  player: AudioEngine,
  children: readonly AudioSource[],
  initialIndex: number,
  ready?: Promise<void>,
): Promise<void> {
  try {
    await (ready ?? player.setAudioSource(children, { initialIndex, initialPositionMs: 0 }));
    return;
  } catch (error) {
    logger.warn('playlist did not start', { at: initialIndex, error: String(error) });
  }
  for (let start = 0; start < children.length && start <= maxRetryStartIndex; start++) {
    try {
      await player.setAudioSource(children, { initialIndex: start, initialPositionMs: 0 });
      return;
    } catch (error) {
      logger.warn('playlist did not start', { at: start, error: String(error) });
    }
  }
}

/** What the recovery needs of its handler. */
export interface FailureRecoveryHost {
  player(): AudioEngine;
  /** Settles when the handler's start sequence has finished. */
  started(): Promise<void>;
  /** Whether the handler has released its engine. */
  isDisposed(): boolean;
  /** Publishes `report` on the handler's `errors`. */
  report(report: ErrorState): void;
  /** The engine's sequence no longer has `removed`. */
  dropped(removed: AudioSource): void;
  /** Pauses at queue item 0. */
  pauseAtStart(): Promise<void>;
}

/** What "handleError" drops: the entry a failure names, or the current one. */
type FailedEntry = { readonly kind: 'entry'; readonly source: AudioSource } | { readonly kind: 'current' };

/**
 * The handler's way out of a playback failure: one report at a time on
 * `errors`, and, once it comes back with "handleError", the failed entry
 * dropped and playback paused at the first entry, so one more press plays on.
 */
export class FailureRecovery {
  /** Off from a report until its recovery has run; failures meanwhile are held back. */
  reporting = true;
  readonly #failures = new TrackFailures();
  /** Recoveries run one after the other, each on the sequence the one before left. */
  #recoveries: Promise<void> = Promise.resolve();

  constructor(readonly host: FailureRecoveryHost) {}

  /** Whether `report` still waits for "handleError". */
  isOpen(report: ErrorState): boolean {
    return this.#failures.isOpen(report);
  }

  /** The engine could not play the entry `error` names. */
  playbackFailed(error: AudioPlaybackError): void {
    const source = this.host.player().sequenceState.sequence[error.index];
    if (!this.reporting) {
      this.#failures.holdBack(source);
      return;
    }
    this.reporting = false;
    this.host.report(this.#failures.report(source));
  }

  /**
   * Drops the failed entry from the engine's sequence and the queue, pauses
   * at queue item 0 and reports failures again. Acts on a "Track Error" this
   * handler published (the entry it stands for), on an engine failure (the
   * entry it names) and on platform and network failures (the current entry).
   */
  async handleError(error: Error | ErrorState): Promise<void> {
    if (error instanceof ErrorState) this.#failures.handedBack(error);
    const failed = this.#failedEntry(error);
    if (!failed) return;
    const recovery = this.#recoveries.then(() => this.#recover(failed));
    this.#recoveries = recovery.catch(() => undefined);
    await recovery;
  }

  #failedEntry(error: Error | ErrorState): FailedEntry | undefined {
    if (error instanceof ErrorState) {
      const source = this.#failures.failedEntryOf(error);
      return source && { kind: 'entry', source };
    }
    if (error instanceof AudioPlaybackError) {
      const source = this.host.player().sequenceState.sequence[error.index];
      return source ? { kind: 'entry', source } : { kind: 'current' };
    }
    if (error instanceof MediaSessionError || error instanceof NetworkError) return { kind: 'current' };
    return undefined;
  }

  async #recover(failed: FailedEntry): Promise<void> {
    // The start sequence settles first, so its retries do not put the entry back.
    await this.host.started();
    // A released engine has nothing left to drop.
    if (this.host.isDisposed()) return;
    const player = this.host.player();
    const sequence = player.sequenceState.sequence;
    const index = failed.kind === 'entry' ? sequence.indexOf(failed.source) : player.currentIndex;
    if (index === undefined) throw new Error('handleError needs a current entry');
    // An entry an earlier recovery dropped already needs nothing more.
    if (index >= 0) {
      const removed = sequence[index];
      await player.removeAt(index);
      if (removed) this.host.dropped(removed);
      await this.host.pauseAtStart();
    }
    this.reporting = true;
    this.#reportHeldBack();
  }

  /** A failure of the entry now current that came while reporting was off is told now. */
  #reportHeldBack(): void {
    const player = this.host.player();
    const source = this.#failures.takeHeldBack();
    const current = player.currentIndex;
    if (!source || current === undefined || player.sequenceState.sequence[current] !== source) return;
    if (player.processingState !== 'idle') return;
    this.reporting = false;
    this.host.report(this.#failures.report(source));
  }
}
