import type { AudioSource } from '@/platform/audio';
import { ErrorState } from './error_state';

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
