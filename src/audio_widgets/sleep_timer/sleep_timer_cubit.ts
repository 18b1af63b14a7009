import { Cubit, ValueObject } from '@/toolkit';
import { createHolderSlot } from '@/toolkit/react';

export class SleepTimerState extends ValueObject {
  constructor(
    /** Time left before playback is paused, whole seconds. */
    readonly remainingSeconds = 0,
    /** Whether the one-second countdown runs. */
    readonly running = false,
  ) {
    super();
  }
  protected get props() {
    return [this.remainingSeconds, this.running];
  }
}

const secondMs = 1000;

/**
 * The sleep timer of one playlist screen. Nothing else in the app knows it
 * runs; it lives and dies with its screen, so closing the screen drops a
 * running countdown.
 *
 * The countdown runs to a deadline on the clock rather than by counting
 * ticks, so a late timer never makes the music play on for longer than
 * picked: playback pauses when the time is up, and the label changes at each
 * whole second before it.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  #tick: ReturnType<typeof setTimeout> | undefined;
  /** When playback pauses, on `Date.now()`'s clock. */
  #deadlineMs = 0;

  constructor(private readonly pausePlayer: () => unknown) {
    super(new SleepTimerState());
  }

  /** Keeps the time the wheels show; the countdown, if any, is untouched. */
  store(seconds: number): void {
    this.#publish(Math.max(0, Math.trunc(seconds)), this.state.running);
  }

  /** Starts the countdown from the time kept; a zero time is no timer and starts nothing. */
  start(): void {
    this.#stopTicking();
    const { remainingSeconds } = this.state;
    if (remainingSeconds === 0) return;
    this.#deadlineMs = Date.now() + remainingSeconds * secondMs;
    this.#publish(remainingSeconds, true);
    this.#scheduleTick();
  }

  /** Stops the countdown; the time left stays for the next start. */
  cancel(): void {
    this.#stopTicking();
    this.#publish(this.state.remainingSeconds, false);
  }

  override async close(): Promise<void> {
    this.#stopTicking();
    await super.close();
  }

  #scheduleTick(): void {
    const leftMs = this.#deadlineMs - Date.now();
    // Wakes when the shown second changes, and at the deadline itself.
    const untilNextSecondMs = leftMs % secondMs || secondMs;
    this.#tick = setTimeout(() => this.#onTick(), Math.min(leftMs, untilNextSecondMs));
  }

  #onTick(): void {
    this.#tick = undefined;
    const leftMs = this.#deadlineMs - Date.now();
    if (leftMs > 0) {
      this.#publish(Math.ceil(leftMs / secondMs), true);
      this.#scheduleTick();
      return;
    }
    this.#publish(0, false);
    void this.pausePlayer();
  }

  #stopTicking(): void {
    if (this.#tick !== undefined) clearTimeout(this.#tick);
    this.#tick = undefined;
  }

  #publish(remainingSeconds: number, running: boolean): void {
    if (!this.isClosed) this.emit(new SleepTimerState(remainingSeconds, running));
  }
}

export const SleepTimerCubitSlot = createHolderSlot<SleepTimerCubit>('SleepTimerCubit');
