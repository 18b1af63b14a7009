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

const tickMs = 1000;

/**
 * The sleep timer of one playlist screen. Nothing else in the app knows it
 * runs; it lives and dies with its screen, so closing the screen drops a
 * running countdown.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  #countdown: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly pausePlayer: () => unknown) {
    super(new SleepTimerState());
  }

  /** Keeps the time the wheels show; the countdown, if any, is untouched. */
  store(seconds: number): void {
    this.#publish(Math.max(0, Math.trunc(seconds)), this.state.running);
  }

  start(): void {
    this.#stopTicking();
    this.#publish(this.state.remainingSeconds, true);
    this.#countdown = setInterval(() => this.#tick(), tickMs);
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

  #tick(): void {
    const { remainingSeconds } = this.state;
    if (remainingSeconds !== 0) {
      this.#publish(remainingSeconds - 1, true);
      return;
    }
    this.cancel();
    void this.pausePlayer();
  }

  #stopTicking(): void {
    if (this.#countdown !== undefined) clearInterval(this.#countdown);
    this.#countdown = undefined;
  }

  #publish(remainingSeconds: number, running: boolean): void {
    if (!this.isClosed) this.emit(new SleepTimerState(remainingSeconds, running));
  }
}

export const SleepTimerCubitSlot = createHolderSlot<SleepTimerCubit>('SleepTimerCubit');
