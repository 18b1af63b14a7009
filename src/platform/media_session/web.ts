/*
 * The media session in a browser: the Web Media Session API shows the
 * current item and play state (tab media controls, lock screen and
 * notification on mobile browsers, hardware media keys) and sends the user's
 * media requests back here.
 */
import { MediaSessionDriver } from './session_driver';
import type { MediaSessionPort } from './session_port';
import type { MediaSessionService } from './types';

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

function browserSession(): BrowserMediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function defaultMetadata(init: MediaMetadataInit): MediaMetadata {
  return new MediaMetadata(init);
}

export function browserSessionPort(
  session: BrowserMediaSession,
  createMetadata: (init: MediaMetadataInit) => MediaMetadata = defaultMetadata,
): MediaSessionPort {
  return {
    setMetadata(metadata) {
      session.metadata = metadata ? createMetadata(metadata) : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setActionHandler(action, handler) {
      session.setActionHandler(action, handler);
    },
    // Browsers without position states simply show none.
    setPositionState(state) {
      session.setPositionState?.(state);
    },
  };
}

export class WebMediaSessionService extends MediaSessionDriver {
  constructor(options: WebMediaSessionOptions = {}) {
    const session = options.mediaSession === undefined ? browserSession() : options.mediaSession;
    super({
      port: session ? browserSessionPort(session, options.createMetadata) : null,
      baseUri: options.baseUri ?? document.baseURI,
      now: options.now ?? Date.now,
    });
  }
}

export const createWebMediaSessionService = ((options?: WebMediaSessionOptions) =>
  new WebMediaSessionService(options)) satisfies (options?: WebMediaSessionOptions) => MediaSessionService;
