/**
 * What the media-session driver needs of the platform's session: the Web
 * Media Session API's four requests, as methods. The browser and the Android
 * plugin each supply one.
 */
export interface MediaSessionPort {
  /** What the system shows as the current item; null shows nothing. */
  setMetadata(metadata: MediaMetadataInit | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** Throws when the platform does not offer `action`; the other actions still work. */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  /** Undefined clears the position the system shows. */
  setPositionState(state: MediaPositionState | undefined): void;
}
