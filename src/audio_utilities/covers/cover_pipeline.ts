/**
 * Follows the handler's current media item and, for each new item, shows the
 * default picture in the notification, extracts the item's cover and shows it
 * on the screen and in the notification.
 *
 * Owned by the active player, but it deliberately outlives the player's close:
 * the handler plays on, so the notification should still get the default
 * picture for each new item; only the screen's state is no longer published.
 * The next pipeline over the same handler ends it (`PlayerCovers`), so that
 * a screen opened and left again and again leaves one behind, not one a visit.
 */
import { concatMap, defer, distinctUntilChanged, filter, type Observable, type Subscription } from 'rxjs';
import { type BackgroundImageTarget, type CoverLog, logCovers } from './cover_image_repository';

export interface MediaItemLike {
  readonly id: string;
  readonly title: string;
}

export type CoverUpdate =
  | { readonly status: 'imageLoading' | 'imageError' }
  | { readonly status: 'imageChanged'; readonly coverImage: Uint8Array };

/** The active player, as the pipeline sees it. */
export interface CoverPipelineHost extends BackgroundImageTarget {
  /** Writes the default picture and sends it to the held handler; rejects when no handler is held. */
  sendDefaultBackground(): Promise<void>;
  /** The entry the player currently shows as playing. */
  currentMediaItem(): MediaItemLike | undefined;
  isClosed(): boolean;
  /** Publishes `activePlayerStatus`, and with `imageChanged` also `coverImage`, in one state. */
  publishCover(update: CoverUpdate): void;
}

export interface CoverSource {
  getAlbumCover(identifier: string): Promise<Uint8Array | undefined>;
  saveCover(activePlayer: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<void>;
}

/** Remote tracks have no cover read from them. */
export const isRemoteIdentifier = (identifier: string) =>
  identifier.startsWith('https://') || identifier.startsWith('http://');

export class CoverPipeline {
  private phase: 'idle' | 'starting' | 'running' | 'cancelled' = 'idle';
  private subscription: Subscription | undefined;

  constructor(
    private readonly host: CoverPipelineHost,
    /** The handler's current media item; `undefined` while it has none. */
    private readonly mediaItems: Observable<MediaItemLike | undefined>,
    private readonly covers: CoverSource,
    private readonly log: CoverLog = logCovers,
  ) {}

  /**
   * Sends the default picture, then follows the media items. Resolves `false`,
   * and follows nothing, when the default picture cannot be sent (no handler
   * held) or the pipeline was cancelled meanwhile.
   */
  async start(): Promise<boolean> {
    if (this.phase !== 'idle') throw new Error(`cover pipeline cannot start when ${this.phase}`);
    this.phase = 'starting';
    try {
      await this.host.sendDefaultBackground();
    } catch (error) {
      this.log('default picture not sent; covers not followed', { error });
      if (this.phase === 'starting') this.phase = 'idle';
      return false;
    }
    if (this.phase !== 'starting') return false;
    this.phase = 'running';
    this.subscription = this.mediaItems
      .pipe(
        filter((item): item is MediaItemLike => item !== undefined),
        // The handler republishes its item with new artwork after each picture
        // it is sent; only another identifier is another track.
        distinctUntilChanged((previous, next) => previous.id === next.id),
        concatMap(() => defer(() => this.handleChange())),
      )
      .subscribe({ error: (error) => this.log('media items failed; covers no longer followed', { error }) });
    return true;
  }

  /** Stops following; a change in progress stops at its next step and publishes nothing more. */
  cancel(): void {
    this.phase = 'cancelled';
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private get cancelled(): boolean {
    return this.phase === 'cancelled';
  }

  private async handleChange(): Promise<void> {
    // One item for the whole change, so a cover is never saved under the title
    // of an item that became current while it was being extracted.
    const item = this.host.currentMediaItem();
    if (item === undefined || this.cancelled) return;
    try {
      if (isRemoteIdentifier(item.id)) {
        if (!this.host.isClosed()) this.host.publishCover({ status: 'imageError' });
        return;
      }
      await this.host.sendDefaultBackground();
      if (this.cancelled || this.host.isClosed()) return;
      this.host.publishCover({ status: 'imageLoading' });
      const bytes = await this.covers.getAlbumCover(item.id);
      if (this.cancelled) return;
      if (bytes === undefined) {
        if (!this.host.isClosed()) this.host.publishCover({ status: 'imageError' });
        return;
      }
      await this.covers.saveCover(this.host, bytes, item.title);
      if (this.cancelled || this.host.isClosed()) return;
      this.host.publishCover({ status: 'imageChanged', coverImage: bytes });
    } catch (error) {
      // A track or file that cannot be read or written ends this change only;
      // the status stays where it got to and the next change starts afresh.
      this.log('cover change abandoned', { identifier: item.id, error });
    }
  }
}
