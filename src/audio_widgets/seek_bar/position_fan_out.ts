import type { FollowPosition } from './position_text';

/**
 * One follow of the playing position shared by the parts of the seek bar:
 * each part follows `follow`, and the bar's one subscription hands every
 * report to all of them (`apply`), rather than each part holding a
 * subscription of its own through every layer to the engine.
 */
export class PositionFanOut {
  readonly #listeners: ((positionMs: number) => void)[] = [];

  readonly follow: FollowPosition = (apply) => {
    this.#listeners.push(apply);
    return () => {
      const at = this.#listeners.indexOf(apply);
      if (at >= 0) this.#listeners.splice(at, 1);
    };
  };

  apply(positionMs: number): void {
    for (const listener of this.#listeners) listener(positionMs);
  }
}
