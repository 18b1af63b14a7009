/** A repeating tick that runs only while it is wanted (the engine plays), started and stopped by `run`. */
export class PositionTicker {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly everyMs: number,
    readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  run(wanted: boolean): void {
    if (wanted && this.#timer === undefined) {
      this.#timer = setInterval(this.tick, this.everyMs);
    } else if (!wanted && this.#timer !== undefined) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }
}
