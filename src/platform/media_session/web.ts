/*
 * The media session in a browser: the Web Media Session API shows the
 * current item and play state (tab media controls, lock screen and
 * notification on mobile browsers, hardware media keys) and sends the user's
 * media requests back here.
 *
 * A browser never reports that its media notification was dismissed, so the
 * handler's stop is reached only through the "stop" action. The queue has no
 * place in the browser's controls and is not read.
 */
import { Subscription } from 'rxjs';
import { MediaSessionError } from './errors';
import { browserPlaybackState, metadataInit, positionState, relativeSeekTarget } from './mapping';
import { defaultPlaybackState } from './playback_state';
import type {
  MediaItem,
  MediaNotificationConfig,
  MediaSessionHandler,
  MediaSessionHandlerBuilder,
  MediaSessionService,
  PlaybackState,
} from './types';

/** The part of `navigator.mediaSession` this service uses. */
export interface BrowserMediaSession {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface WebMediaSessionOptions {
  /** The session to drive; the browser's own when not given, none when null. */
  readonly mediaSession?: BrowserMediaSession | null;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  /** Base that "asset:///" artwork resolves against; the document's base address when not given. */
  readonly baseUri?: string;
  readonly now?: () => number;
}

const prefix = '[media-session]';

function browserSession(): BrowserMediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function defaultMetadata(init: MediaMetadataInit): MediaMetadata {
  return new MediaMetadata(init);
}

type Request = (
  handler: MediaSessionHandler,
  details: MediaSessionActionDetails,
) => Promise<unknown> | undefined;

export class WebMediaSessionService implements MediaSessionService {
  readonly isSupported: boolean;
  private readonly session: BrowserMediaSession | null;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly baseUri: string;
  private readonly now: () => number;

  private handler: MediaSessionHandler | undefined;
  private config: MediaNotificationConfig | undefined;
  private subscription = new Subscription();
  private state: PlaybackState = defaultPlaybackState;
  private item: MediaItem | undefined;
  private shownMetadataKey: string | undefined;
  private actionsInstalled = false;
  private unsupportedLogged = false;

  constructor(options: WebMediaSessionOptions = {}) {
    this.session = options.mediaSession === undefined ? browserSession() : options.mediaSession;
    this.isSupported = this.session !== null;
    this.createMetadata = options.createMetadata ?? defaultMetadata;
    this.baseUri = options.baseUri ?? document.baseURI;
    this.now = options.now ?? Date.now;
  }

  async init<H extends MediaSessionHandler>(
    builder: MediaSessionHandlerBuilder<H>,
    config: MediaNotificationConfig,
  ): Promise<H> {
    let handler: H;
    try {
      handler = builder();
    } catch (cause) {
      throw new MediaSessionError('handler-init-failed', 'the audio handler could not be built', { cause });
    }
    this.attach(handler, config);
    return handler;
  }

  private attach(handler: MediaSessionHandler, config: MediaNotificationConfig): void {
    this.subscription.unsubscribe();
    this.handler = handler;
    this.config = config;
    this.state = defaultPlaybackState;
    this.item = undefined;
    if (!this.session) {
      if (!this.unsupportedLogged) {
        this.unsupportedLogged = true;
        console.info(`${prefix} this browser has no media session; playback runs without system controls`);
      }
      return;
    }
    this.installActions(this.session);
    const subscription = new Subscription();
    subscription.add(
      handler.mediaItem.subscribe((item) => {
        this.item = item;
        this.showMetadata();
        this.showPosition();
      }),
    );
    subscription.add(
      handler.playbackState.subscribe((state) => {
        this.state = state;
        this.showPlaybackState();
        this.showPosition();
      }),
    );
    this.subscription = subscription;
  }

  private showMetadata(): void {
    const session = this.session!;
    const item = this.item;
    // Reassigning equal metadata makes browsers fetch the artwork again and flicker.
    const key = item && JSON.stringify([item.title, item.artist, item.album, item.artUri]);
    if (key === this.shownMetadataKey) return;
    this.shownMetadataKey = key;
    session.metadata = item ? this.createMetadata(metadataInit(item, this.baseUri)) : null;
  }

  private showPlaybackState(): void {
    this.session!.playbackState = browserPlaybackState(this.state);
  }

  private showPosition(): void {
    const session = this.session!;
    if (!session.setPositionState) return;
    const position = positionState(this.state, this.item, this.now());
    try {
      session.setPositionState(position);
    } catch (error) {
      console.warn(`${prefix} position state refused`, { position, error: String(error) });
    }
  }

  private installActions(session: BrowserMediaSession): void {
    if (this.actionsInstalled) return;
    this.actionsInstalled = true;
    const relative = (handler: MediaSessionHandler, offsetSeconds: number | undefined, fallbackMs: number) =>
      handler.seek(
        relativeSeekTarget(
          this.state,
          this.item?.duration,
          offsetSeconds !== undefined && Number.isFinite(offsetSeconds) ? offsetSeconds * 1000 : fallbackMs,
          this.now(),
        ),
      );
    const requests: [MediaSessionAction, Request][] = [
      ['play', (h) => h.play()],
      ['pause', (h) => h.pause()],
      ['stop', (h) => h.stop()],
      ['previoustrack', (h) => h.skipToPrevious()],
      ['nexttrack', (h) => h.skipToNext()],
      [
        'seekto',
        (h, details) =>
          typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)
            ? h.seek(Math.max(0, details.seekTime * 1000))
            : undefined,
      ],
      [
        'seekbackward',
        (h, details) =>
          relative(
            h,
            details.seekOffset === undefined ? undefined : -details.seekOffset,
            -this.config!.rewindIntervalMs,
          ),
      ],
      ['seekforward', (h, details) => relative(h, details.seekOffset, this.config!.fastForwardIntervalMs)],
    ];
    for (const [action, request] of requests) {
      try {
        session.setActionHandler(action, (details) => this.forward(action, request, details));
      } catch (error) {
        console.info(`${prefix} action not supported here`, { action, error: String(error) });
      }
    }
  }

  private forward(action: MediaSessionAction, request: Request, details: MediaSessionActionDetails): void {
    const handler = this.handler;
    if (!handler) return;
    let pending: Promise<unknown> | undefined;
    try {
      pending = request(handler, details);
    } catch (error) {
      console.warn(`${prefix} request failed`, { action, error: String(error) });
      return;
    }
    pending?.catch((error: unknown) =>
      console.warn(`${prefix} request failed`, { action, error: String(error) }),
    );
  }
}

export const createWebMediaSessionService = ((options?: WebMediaSessionOptions) =>
  new WebMediaSessionService(options)) satisfies (options?: WebMediaSessionOptions) => MediaSessionService;
