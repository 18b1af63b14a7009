import type { MediaControl, PlaybackState } from './types';

/** The service's stock notification buttons. */
export const mediaControls = {
  skipToPrevious: { icon: 'skipToPrevious', label: 'Previous', action: 'skipToPrevious' },
  pause: { icon: 'pause', label: 'Pause', action: 'pause' },
  play: { icon: 'play', label: 'Play', action: 'play' },
  stop: { icon: 'stop', label: 'Stop', action: 'stop' },
  skipToNext: { icon: 'skipToNext', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

/** What a handler publishes before its first playback event: idle, not playing, no controls. */
export const defaultPlaybackState: PlaybackState = {
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePositionMs: 0,
  updateTimeMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
  captioningEnabled: false,
};
