/*
 * The media session's logic, the same on every platform: shows what the
 * current handler publishes through a platform's session port and forwards the
 * user's media requests to that handler. The browser and the Android shell
 * differ only in the port they hand in.
 *
 * No platform here reports that its media notification was dismissed, so the
 * handler's stop is reached only through the "stop" action. The queue has no
 * place in the system's controls and is not read.
 */

import { Subscription } from 'rxjs';
import { createLogger, inBackground } from '@/toolkit';
import { MediaSessionError } from './errors';
import { browserPlaybackState, metadataInit, positionState, relativeSeekTarget } from './mapping';
import { defaultPlaybackState } from './playback_state';
import type { MediaSessionPort } from './session_port';
import type {
  MediaItem,
  MediaNotificationConfig,
  MediaSessionHandler,
  MediaSessionHandlerBuilder,
  MediaSessionService,
  PlaybackState,
} from './types';

export interface MediaSessionDriverOptions {
  /** The platform's session; null where there is none (handlers still run, nothing is shown). */
  readonly port: MediaSessionPort | null;
  /** Base that "asset:///" artwork resolves against. */
  readonly baseUri: string;
  readonly now: () => number;
}

const logger = createLogger('media-session');

type Request = (
  handler: MediaSessionHandler,
  details: MediaSessionActionDetails,
) => Promise<unknown> | undefined;

export class MediaSessionDriver implements MediaSessionService {
  readonly isSupported: boolean;
  private readonly port: MediaSessionPort | null;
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

  constructor(options: MediaSessionDriverOptions) {
    this.port = options.port;
    this.isSupported = this.port !== null;
    this.baseUri = options.baseUri;
    this.now = options.now;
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
    if (!this.port) {
      if (!this.unsupportedLogged) {
        this.unsupportedLogged = true;
        logger.info('this platform has no media session; playback runs without system controls');
      }
      return;
    }
    this.installActions(this.port);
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
    const item = this.item;
    // Reassigning equal metadata makes browsers fetch the artwork again and flicker.
    const key = item && JSON.stringify([item.title, item.artist, item.album, item.artUri]);
    if (key === this.shownMetadataKey) return;
    this.shownMetadataKey = key;
    this.port!.setMetadata(item ? metadataInit(item, this.baseUri) : null);
  }

  private showPlaybackState(): void {
    this.port!.setPlaybackState(browserPlaybackState(this.state));
  }

  private showPosition(): void {
    const position = positionState(this.state, this.item, this.now());
    try {
      this.port!.setPositionState(position);
    } catch (error) {
      logger.warn('position state refused', { position, error: String(error) });
    }
  }

  private installActions(port: MediaSessionPort): void {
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
        port.setActionHandler(action, (details) => this.forward(action, request, details));
      } catch (error) {
        logger.info('action not supported here', { action, error: String(error) });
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
      logger.warn('request failed', { action, error: String(error) });
      return;
    }
    inBackground(pending, logger.warn, 'request failed', { action });
  }
}
