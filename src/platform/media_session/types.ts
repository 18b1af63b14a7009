/*
 * The background media session: the service shows what the audio handler
 * publishes (notification, lock screen, headset and browser media keys) and
 * turns the user's media requests into handler calls. Positions and durations
 * are milliseconds throughout.
 */
import type { Observable } from 'rxjs';
import type { MediaItem } from '@/platform/audio';

export type { MediaItem };

/** Processing state as the session shows it; `error` is for handlers that report failures that way. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';

export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** Requests the session can offer and forward. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'fastForward'
  | 'rewind'
  | 'skipToQueueItem'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'setShuffleMode';

/** The service's stock notification icons. */
export type MediaControlIcon = 'skipToPrevious' | 'pause' | 'play' | 'stop' | 'skipToNext';

/** A button of the media notification. */
export interface MediaControl {
  readonly icon: MediaControlIcon;
  readonly label: string;
  readonly action: MediaAction;
}

export interface PlaybackState {
  /** Notification buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions offered without a button (the notification's seek bar for `seek`). */
  readonly systemActions: readonly MediaAction[];
  /** Positions in `controls` shown in the compact notification. */
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** Position when the state was made, ms. */
  readonly updatePositionMs: number;
  /** Wall-clock time of `updatePositionMs` (`Date.now()`); the session extrapolates from it while playing. */
  readonly updateTimeMs: number;
  /** Buffered up to, ms; zero when unknown. */
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** Position of the current item in the queue; undefined when nothing is current. */
  readonly queueIndex: number | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  /** Set together with `errorMessage` when a handler reports a failure through the session. */
  readonly errorCode?: number;
  readonly errorMessage?: string;
  readonly captioningEnabled: boolean;
}

/**
 * What the service needs of an audio handler: three streams that always hold
 * a latest value and replay it, and the requests the session forwards.
 */
export interface MediaSessionHandler {
  readonly playbackState: Observable<PlaybackState>;
  /** The item playing; undefined before the first one. */
  readonly mediaItem: Observable<MediaItem | undefined>;
  readonly queue: Observable<readonly MediaItem[]>;

  play(): Promise<void>;
  pause(): Promise<void>;
  /** Also the answer to the user dismissing the notification. */
  stop(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
  /** Position in the current item, ms. */
  seek(positionMs: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** `index` is a position in the published queue. */
  skipToQueueItem(index: number): Promise<void>;
}

/**
 * Settings of the media notification, passed whole on every handler start so
 * that a native side can apply all of them; the web uses only the intervals.
 */
export interface MediaNotificationConfig {
  /** Tapping the paused notification resumes playback. */
  readonly resumeOnClick: boolean;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription?: string;
  /** Notification colour as 0xAARRGGBB; the platform's own when undefined. */
  readonly notificationColor?: number;
  /** Resource name of the small icon, such as "mipmap/ic_launcher". */
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  /** Tapping the notification opens the app. */
  readonly notificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away while playing. */
  readonly notificationOngoing: boolean;
  /** Leave the foreground state (and let the notification go) on pause. */
  readonly stopForegroundOnPause: boolean;
  /** Artwork is scaled to this size when both are set; full size when undefined. */
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  /** Load artwork for the whole queue up front instead of for the current item only. */
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

export type MediaSessionHandlerBuilder<H extends MediaSessionHandler> = () => H;

export interface MediaSessionService {
  /** False where the platform has no media session; handlers still run, nothing is shown. */
  readonly isSupported: boolean;
  /**
   * Builds a handler and runs it: from now on the session shows what it
   * publishes and forwards requests to it, in place of the previous handler.
   * Rejects with a `MediaSessionError` when the builder fails.
   */
  init<H extends MediaSessionHandler>(
    builder: MediaSessionHandlerBuilder<H>,
    config: MediaNotificationConfig,
  ): Promise<H>;
}
