/**
 * The playing position a part of the seek bar draws between its builds. A
 * build brings a position; reports after it are newer, until a build brings
 * a different one, which replaces them. A build that brings the same
 * position again (its parent drew for another reason) keeps the latest
 * report instead of going back in time.
 */
export class LatestPosition {
  #given: number;
  #latest: number;

  constructor(positionMs: number) {
    this.#given = positionMs;
    this.#latest = positionMs;
  }

  /** At a build given `positionMs`: the position to draw. */
  atBuild(positionMs: number): number {
    if (positionMs !== this.#given) {
      this.#given = positionMs;
      this.#latest = positionMs;
    }
    return this.#latest;
  }

  /** A position reported between builds. */
  report(positionMs: number): void {
    this.#latest = positionMs;
  }

  get ms(): number {
    return this.#latest;
  }
}
