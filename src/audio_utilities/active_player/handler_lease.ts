import type { MediaItem } from '@/platform/audio';
import type { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import type { PreparedPlaylist } from '../audio_handler/prepared_playlist';
import type { RegularAudioHandler } from '../audio_handler/regular_audio_handler';

/**
 * Makes a new handler for a playlist starting at `index`, taking over the
 * engine of `prepared` when given; rejects when none can be made.
 */
export type StartHandler = (
  index: number,
  queue: readonly MediaItem[],
  prepared?: PreparedPlaylist,
) => Promise<RegularAudioHandler>;

/**
 * One active player's hold on the process's one background handler: it
 * attaches to the running handler or replaces it with a new one, and makes
 * sure a replaced handler is stopped and released exactly once.
 */
export class HandlerLease {
  /** The process-wide holder, once this player attached to or created a handler. */
  holder: AudioHandlerSingleton | undefined;

  constructor(
    readonly singleton: AudioHandlerSingleton,
    readonly startHandler: StartHandler,
  ) {}

  /** The handler commands go to; undefined until one is held. */
  get handler(): RegularAudioHandler | undefined {
    return this.holder?.handler;
  }

  /** Pauses whatever the process plays now; the handler is replaced (and stopped) by `renew` next. */
  silence(): Promise<void> | undefined {
    return this.singleton.handler?.pause();
  }

  /** Follows the handler the process already runs, if any. */
  attach(): RegularAudioHandler | undefined {
    this.holder = this.singleton;
    return this.singleton.handler;
  }

  /**
   * Stops and releases the handler this player held, makes a new one and
   * holds it. Rejects with the creation failure; the released handler is no
   * longer held then, so commands find none rather than a disposed one.
   */
  async renew(
    index: number,
    queue: readonly MediaItem[],
    prepared?: PreparedPlaylist,
  ): Promise<RegularAudioHandler> {
    const previous = this.handler;
    if (previous) {
      await retire(previous);
      if (this.singleton.handler === previous) this.singleton.handler = undefined;
    }
    const handler = await this.startHandler(index, queue, prepared);
    this.holder = this.singleton;
    // One another screen started is released as well: nothing can reach it
    // once it is replaced, and its engine would hold on to its media.
    const held = this.singleton.handler;
    if (held && held !== handler && held !== previous) await retire(held);
    this.singleton.handler = handler;
    return handler;
  }
}

async function retire(handler: RegularAudioHandler): Promise<void> {
  await handler.stop();
  await handler.customAction({ name: 'dispose' });
}
