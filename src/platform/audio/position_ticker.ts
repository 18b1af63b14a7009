import { type PageVisibility, pageVisibility } from './page_visibility';

/** `timeupdate` fires only about four times a second; the seek bar wants more. */
const positionTickMs = 100;

export interface PositionTickerOptions {
  /** The tick's period while the page is shown; `positionTickMs` when not given. */
  readonly everyMs?: number;
  readonly tick: () => void;
  /**
   * While wanted, shown or hidden: in how many ms `due` is to be called
   * (undefined: not until something changes). Asked again after `due` and
   * on `reconsider`.
   */
  readonly dueInMs?: () => number | undefined;
  readonly due?: () => void;
  readonly page?: PageVisibility;
}

/**
 * The engine's repeating position tick: it runs while wanted (the engine
 * plays) and the page is shown. A hidden page has no seek bar to draw and
 * the media session extrapolates from the last playback event by itself,
 * so it gets no tick at all. When the page shows again the tick comes at
 * once, so that the times are right the moment they are seen. What the
 * engine must do at a moment of playing (`due`), it gets a timer of its own
 * for, rather than a look at every tick.
 */
export class PositionTicker {
  readonly #options: PositionTickerOptions;
  readonly #page: PageVisibility;
  #wanted = false;
  #timer: ReturnType<typeof setInterval> | undefined;
  #wake: ReturnType<typeof setTimeout> | undefined;
  #unfollowPage: (() => void) | undefined;

  constructor(options: PositionTickerOptions) {
    this.#options = options;
    this.#page = options.page ?? pageVisibility;
  }

  /** Whether the position is followed: the tick runs, or would but for the page being hidden. */
  get wanted(): boolean {
    return this.#wanted;
  }

  /** Whether the repeating tick runs now. */
  get running(): boolean {
    return this.#timer !== undefined;
  }

  run(wanted: boolean): void {
    this.#wanted = wanted;
    if (wanted) this.#unfollowPage ??= this.#page.onChange(() => this.#follow(true));
    else {
      this.#unfollowPage?.();
      this.#unfollowPage = undefined;
    }
    this.#follow(false);
  }

  /** Asks `dueInMs` again, after a change that may move the moment it answers. */
  reconsider(): void {
    this.#scheduleWake();
  }

  #follow(pageChanged: boolean): void {
    const ticking = this.#wanted && !this.#page.hidden;
    if (ticking && this.#timer === undefined) {
      this.#timer = setInterval(this.#options.tick, this.#options.everyMs ?? positionTickMs);
      if (pageChanged) this.#options.tick();
    } else if (!ticking && this.#timer !== undefined) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
    this.#scheduleWake();
  }

  #scheduleWake(): void {
    clearTimeout(this.#wake);
    this.#wake = undefined;
    if (!this.#wanted) return;
    const dueMs = this.#options.dueInMs?.();
    if (dueMs === undefined || !Number.isFinite(dueMs)) return;
    this.#wake = setTimeout(
      () => {
        this.#wake = undefined;
        this.#options.due?.();
        this.#scheduleWake();
      },
      Math.max(0, dueMs),
    );
  }
}
