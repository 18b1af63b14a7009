/*
 * An in-memory audio handler for tests of a media session: streams the test
 * drives, requests it records in order.
 */
import { BehaviorSubject } from 'rxjs';
import { notificationConfig } from '@/audio_utilities/audio_handler/notification_config';
import {
  defaultPlaybackState,
  type MediaItem,
  type MediaNotificationConfig,
  type MediaSessionHandler,
  type PlaybackState,
} from '@/platform/media_session';

export class FakeMediaSessionHandler implements MediaSessionHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  /** Every request: its name, then its arguments. */
  readonly calls: unknown[][] = [];
  private record =
    (name: string) =>
    async (...args: unknown[]) => {
      this.calls.push([name, ...args]);
    };
  play = this.record('play');
  pause = this.record('pause');
  stop = this.record('stop');
  skipToPrevious = this.record('skipToPrevious');
  skipToNext = this.record('skipToNext');
  seek = this.record('seek');
  fastForward = this.record('fastForward');
  rewind = this.record('rewind');
  skipToQueueItem = this.record('skipToQueueItem');
}

/** Notification settings as the app passes them, with 10-second skip intervals. */
export const testNotificationConfig: MediaNotificationConfig = notificationConfig('com.example.player');
