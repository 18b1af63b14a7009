// Dormant (podcast and radio handlers): switched off in this configuration. See "Dormant features" in the README.
// Only the two empty bases at the end are dormant; the regular handler builds on the one above them.
import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';
import type { MediaItem } from '@/platform/audio';
import {
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  defaultPlaybackState,
  type MediaSessionHandler,
  type PlaybackState,
} from '@/platform/media_session';
import type { HandlerCustomAction } from './custom_action';
import type { ErrorState } from './error_state';

/** The media buttons a headset or the notification can press. */
export type MediaButton = 'media' | 'next' | 'previous';

/**
 * Base of the background handlers: the media session's three published
 * streams plus the handler-side error stream the active player listens to.
 */
export abstract class AudioHandlerBackgroundTask implements MediaSessionHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  /** Keeps and replays its latest report; nothing until the first failure. */
  readonly errors = new ReplaySubject<ErrorState>(1);
  /** Only the radio handler has its own duration and position streams. */
  readonly durationStream: Observable<number | undefined> | undefined = undefined;
  readonly positionStream: Observable<number> | undefined = undefined;

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(positionMs: number, index?: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract skipToQueueItem(index: number): Promise<void>;
  abstract fastForward(): Promise<void>;
  abstract rewind(): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  abstract setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  abstract customAction(action: HandlerCustomAction): Promise<void>;
  abstract click(button: MediaButton): Promise<void>;
  /** The user dismissed the notification. */
  abstract onNotificationDeleted(): Promise<void>;
  /** The app's task was removed; playback goes on. */
  async onTaskRemoved(): Promise<void> {}
}

/** Handler kinds the active player tells apart; only the regular one is created. */
export abstract class PodcastAudioHandler extends AudioHandlerBackgroundTask {}
export abstract class RadioAudioHandler extends AudioHandlerBackgroundTask {}
