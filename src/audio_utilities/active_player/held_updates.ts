import { concatMap, from, map, type Observable, of, Subject, take } from 'rxjs';
import type { AudioEngine } from '@/platform/audio';
import { statesEqual } from '@/toolkit';
import { whenSoundStarts } from '../audio_handler/sound_first';
import type { ActivePlayerState } from './active_player_state';

/** What the held updates need of the holder whose states they hold back. */
export interface HeldUpdatesHost {
  /** The state the screen shows: the last one sent out. */
  shown(): ActivePlayerState;
  /** Sends `state` out to the screen. */
  emit(state: ActivePlayerState): void;
  isClosed(): boolean;
  /** Settles once the screen has drawn what went out before. */
  untilDrawn(): Promise<void>;
}

/**
 * A playlist screen's updates held back while a switch to another entry lets
 * its sound start first: rendering them would hold up the element's loading,
 * which shares the main thread with them. They go out in order once the
 * last switch waiting has its sound.
 */
export class HeldUpdates {
  /** States made while held, oldest first; the newest is the holder's state. */
  #held: ActivePlayerState[] | undefined;
  /** How many switches are waiting for their sound. */
  #holds = 0;
  /**
   * Tells when the last switch waiting for its sound has it, with the moment
   * the screen has drawn the updates released then.
   */
  readonly #soundsStarted = new Subject<Observable<unknown>>();
  /** Whether a switch of the current hold waited for its sound. */
  #waitedForSound = false;
  /** The cover area waits for the cover of an entry switched to while the updates are held. */
  #coverWaiting = false;

  constructor(readonly host: HeldUpdatesHost) {}

  /** Whether updates are held back now. */
  get holding(): boolean {
    return this.#held !== undefined;
  }

  /** The newest state held back; undefined while nothing is held. */
  get newest(): ActivePlayerState | undefined {
    return this.#held?.at(-1);
  }

  /** Keeps `next` back while updates are held; false when it is to go out now. */
  hold(next: ActivePlayerState): boolean {
    const held = this.#held;
    if (!held) return false;
    if (!statesEqual(held.at(-1) ?? this.host.shown(), next)) held.push(next);
    return true;
  }

  /**
   * Runs `command`, which may switch `engine` to another entry. When it
   * leaves the engine starting that entry to play, the updates wait until its
   * sound starts: also when the entry waited loaded and the engine is ready
   * at once, since the element's start still takes the main thread a while.
   */
  async whileSwitching(engine: AudioEngine, command: () => Promise<void>): Promise<void> {
    this.#held ??= [];
    this.#holds++;
    const from = engine.currentIndex;
    let done: Promise<void>;
    try {
      done = command();
    } catch (error) {
      done = Promise.reject(error);
    }
    const loading = engine.processingState === 'loading' || engine.processingState === 'buffering';
    if (engine.playing && (loading || engine.currentIndex !== from)) {
      this.#waitedForSound = true;
      this.#coverWaitsForSwitch();
      await whenSoundStarts(engine);
    }
    this.#holds--;
    const drawn = this.#holds === 0 ? this.#release() : undefined;
    await done;
    await drawn;
  }

  /**
   * `items`, each held back (in order) while a switch waits for its sound,
   * and then until the screen has drawn the updates released with it.
   */
  afterSound<T>(items: Observable<T>): Observable<T> {
    return items.pipe(
      concatMap((item) =>
        this.#holds > 0
          ? this.#soundsStarted.pipe(
              take(1),
              concatMap((drawn) => drawn),
              map(() => item),
            )
          : of(item),
      ),
    );
  }

  /**
   * Sends the held states out, in order; settles once the screen has drawn
   * them when they waited for a sound (the engine was busy loading), at once
   * otherwise.
   */
  #release(): Promise<void> | undefined {
    const drawn = this.#waitedForSound ? this.host.untilDrawn() : undefined;
    this.#waitedForSound = false;
    this.#soundsStarted.next(drawn ? from(drawn) : of(undefined));
    const held = this.#held ?? [];
    this.#held = undefined;
    // The states held back still carry the last entry's picture; the cover
    // area keeps waiting for the new one, which is looked for once they are
    // drawn. An engine that tells of the switch only once its sound runs
    // leaves that to be seen here.
    const coverWaits = this.#coverWaiting || this.#switchesUnderPicture(held);
    this.#coverWaiting = false;
    const released = coverWaits
      ? held.map((state) =>
          state.activePlayerStatus === 'imageChanged'
            ? state.copyWith({ activePlayerStatus: 'imageLoading' })
            : state,
        )
      : held;
    if (!this.host.isClosed()) for (const state of released) this.host.emit(state);
    return drawn;
  }

  /**
   * A switch to another entry waits for its sound with the screen's updates
   * held back; the cover area shows at once that the new cover is coming,
   * rather than keep the last entry's picture beside the new entry's
   * notification.
   */
  #coverWaitsForSwitch(): void {
    const shown = this.host.shown();
    if (this.host.isClosed() || !this.#switchesUnderPicture(this.#held ?? [])) return;
    this.#coverWaiting = true;
    this.host.emit(shown.copyWith({ activePlayerStatus: 'imageLoading' }));
  }

  /** Whether `states` go on to another entry while the screen shows the last entry's picture. */
  #switchesUnderPicture(states: readonly ActivePlayerState[]): boolean {
    const shown = this.host.shown();
    return (
      shown.activePlayerStatus === 'imageChanged' &&
      states.some((state) => state.currentMediaItem?.id !== shown.currentMediaItem?.id)
    );
  }
}
