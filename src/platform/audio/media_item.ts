/**
 * The track record shared by the audio engine (as the tag of each source) and
 * the media session (as what the notification and lock screen show).
 */
export interface MediaItem {
  /**
   * Names the audio to play and is the item's identity in the media session:
   * "asset:///" plus an asset key for packaged tracks, else a full address.
   */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Track length in milliseconds; undefined while nobody has learnt it yet. */
  readonly duration?: number;
  /** Address of the picture the notification shows; undefined means none yet. */
  readonly artUri?: string;
  readonly playable: boolean;
  /** Free-form values a native media session passes through unchanged. */
  readonly extras?: Readonly<Record<string, unknown>>;
}
