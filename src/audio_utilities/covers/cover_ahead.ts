/**
 * The cover of the entry a playlist screen offers to play, read before the
 * user presses play: in idle time while the screen shows that entry, or at the
 * press at the latest. Pressing play then shows the picture as soon as it is
 * known, instead of after the sound has started and the cover pipeline has
 * read the tag again; the pipeline takes the same bytes, so the notification
 * still gets the default picture first and the cover after it.
 *
 * A cover read ahead belongs to one identifier and is only ever shown or
 * handed out for that identifier. Only a picture that was found counts: a
 * read that failed or found none leaves the cover to the pipeline's own read.
 */
import { whenIdle } from '@/toolkit';
import type { BackgroundImageTarget, CoverLog } from './cover_image_repository';
import { type CoverSource, isRemoteIdentifier, type MediaItemLike } from './cover_pipeline';

/** Runs `run` once the page is idle; the answer cancels it if it has not run yet. */
export type ScheduleIdle = (run: () => void) => () => void;

/** Waits no longer than this for an idle moment. */
const idleTimeoutMs = 1000;

const inIdleTime: ScheduleIdle = (run) => whenIdle(run, { timeoutMs: idleTimeoutMs });

/** What the read-ahead needs of the active player's state. */
export interface CoverAheadState {
  readonly tracksStatus: string;
  readonly isPlayerActive: boolean;
  readonly currentInactiveMediaItem: MediaItemLike | undefined;
  readonly currentMediaItem: MediaItemLike | undefined;
  readonly activePlayerStatus: string;
  readonly coverImage: Uint8Array | undefined;
}

export interface CoverAheadHost {
  state(): CoverAheadState;
  /** Publishes `coverImage` = `bytes` and `activePlayerStatus` = `imageChanged` together. */
  showCover(bytes: Uint8Array): void;
}

interface ReadAhead {
  readonly identifier: string;
  /** Starts the read now if it is only scheduled; the found picture, or `undefined`. */
  picture(): Promise<Uint8Array | undefined>;
  /** The picture, once the read has found one. */
  found(): Uint8Array | undefined;
  cancel(): void;
}

export class CoverAhead implements CoverSource {
  #ahead: ReadAhead | undefined;
  /** The press whose cover may still be shown; any cover news of the pipeline or an error ends it. */
  #pendingReveal: object | undefined;
  #revealed: { readonly identifier: string; readonly bytes: Uint8Array } | undefined;
  #prepare: ((bytes: Uint8Array) => void) | undefined;

  constructor(
    private readonly covers: CoverSource,
    private readonly host: CoverAheadHost,
    private readonly log: CoverLog,
    private readonly scheduleIdle: ScheduleIdle = inIdleTime,
  ) {}

  /** Has each picture read ahead handed to `prepare` (the screen decodes it before it is shown). */
  prepareWith(prepare: ((bytes: Uint8Array) => void) | undefined): void {
    this.#prepare = prepare;
  }

  /** Follows the player's state: while it is not playing, reads the cover of the entry it offers. */
  follow(state: CoverAheadState): void {
    if (state.isPlayerActive || state.tracksStatus !== 'tracksLoaded') return;
    const identifier = state.currentInactiveMediaItem?.id;
    if (identifier !== undefined) this.readAhead(identifier);
  }

  /** Reads the cover of `identifier` when the page is next idle, instead of any other read ahead. */
  readAhead(identifier: string): void {
    if (this.#ahead?.identifier === identifier) return;
    this.#ahead?.cancel();
    this.#ahead = isRemoteIdentifier(identifier) ? undefined : this.#scheduledRead(identifier);
  }

  /**
   * Play was pressed for `identifier`: shows its cover as soon as the read
   * ahead has found it, unless the cover pipeline or an error spoke first, or
   * the player moved on to another entry meanwhile.
   */
  revealOnStart(identifier: string | undefined): void {
    const press = {};
    this.#pendingReveal = press;
    const ahead = identifier === undefined ? undefined : this.#aheadFor(identifier);
    if (ahead === undefined || identifier === undefined) return;
    const ready = ahead.found();
    // Already read: shown with the press's own state, in the same redraw.
    if (ready !== undefined) this.#reveal(press, identifier, ready);
    else void ahead.picture().then((bytes) => this.#reveal(press, identifier, bytes));
  }

  #reveal(press: object, identifier: string, bytes: Uint8Array | undefined): void {
    if (this.#pendingReveal !== press) return;
    this.#pendingReveal = undefined;
    const { isPlayerActive, currentMediaItem, activePlayerStatus } = this.host.state();
    if (bytes === undefined || !isPlayerActive || currentMediaItem?.id !== identifier) return;
    // A shown error stays until the pipeline has news.
    if (activePlayerStatus === 'error') return;
    this.#revealed = { identifier, bytes };
    this.host.showCover(bytes);
  }

  /** Ends a reveal still waiting for its picture. */
  cancelReveal(): void {
    this.#pendingReveal = undefined;
  }

  /** Whether the screen shows the cover revealed for its current entry (so there is no need to show loading). */
  showsRevealedCover(): boolean {
    const { activePlayerStatus, coverImage, currentMediaItem } = this.host.state();
    const revealed = this.#revealed;
    return (
      revealed !== undefined &&
      activePlayerStatus === 'imageChanged' &&
      coverImage === revealed.bytes &&
      currentMediaItem?.id === revealed.identifier
    );
  }

  /** The picture read ahead for `identifier` when there is one; otherwise the repository's own read. */
  async getAlbumCover(identifier: string): Promise<Uint8Array | undefined> {
    const ahead = this.#aheadFor(identifier);
    const bytes = await ahead?.picture();
    return bytes ?? this.covers.getAlbumCover(identifier);
  }

  saveCover(activePlayer: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<void> {
    return this.covers.saveCover(activePlayer, bytes, title);
  }

  /** Drops what was read ahead and any read still scheduled. */
  dispose(): void {
    this.#ahead?.cancel();
    this.#ahead = undefined;
    this.#pendingReveal = undefined;
    this.#revealed = undefined;
    this.#prepare = undefined;
  }

  #prepareAhead(bytes: Uint8Array): void {
    try {
      this.#prepare?.(bytes);
    } catch (error) {
      this.log('cover read ahead not prepared; it shows as usual', { error });
    }
  }

  #aheadFor(identifier: string): ReadAhead | undefined {
    const ahead = this.#ahead;
    return ahead?.identifier === identifier ? ahead : undefined;
  }

  #scheduledRead(identifier: string): ReadAhead {
    let reading: Promise<Uint8Array | undefined> | undefined;
    let found: Uint8Array | undefined;
    const start = () => {
      reading ??= this.covers.getAlbumCover(identifier).then(
        (bytes) => {
          found = bytes;
          if (bytes !== undefined && this.#ahead?.identifier === identifier) this.#prepareAhead(bytes);
          return bytes;
        },
        (error: unknown) => {
          this.log('cover not read ahead; read again on play', { identifier, error });
          return undefined;
        },
      );
      return reading;
    };
    const cancelScheduled = this.scheduleIdle(() => void start());
    return {
      identifier,
      picture: start,
      found: () => found,
      cancel: cancelScheduled,
    };
  }
}
