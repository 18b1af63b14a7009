import { createLogger } from '@/toolkit';
import type { EngineStreams } from './engine_streams';
import { AudioPlaybackError } from './errors';
import type { ElementEvents, MediaElementDriver } from './media_element_driver';
import type { Playlist } from './playlist';
import type { ProcessingState } from './types';

const logger = createLogger('audio');

/** What the web engine is doing, shared by its commands and its reactions to the element. */
export interface EngineStatus {
  /** Whether the engine means to play (what `playing` answers). */
  wantPlaying: boolean;
  state: ProcessingState;
  /** Position kept while no file is loaded (after stop or an error), ms. */
  restingPositionMs: number;
}

/** The web engine, as its reactions to the element see it. */
export interface ReactingEngine {
  readonly status: EngineStatus;
  readonly playlist: Playlist;
  readonly streams: EngineStreams;
  driver(): MediaElementDriver;
  /** Whether the position ticker follows the position (it ticks, or would but for the page being hidden). */
  ticking(): boolean;
  /** Runs the position ticker while the engine means to play, and only then. */
  updateTicker(): void;
  publishEvent(): void;
  publishPosition(): void;
  /** Settles the `setAudioSource` waiting for the entry to load: with `error` when it failed. */
  settlePreparation(error?: AudioPlaybackError): void;
  loadEntry(index: number, positionMs: number): void;
  /** Whether entry `index` was started ahead of the current one's end and sounds already. */
  soundsEarly(index: number): boolean;
}

/**
 * How the web engine follows what its media element reports: the hand-over
 * from one entry to the next at its end, and the engine's state and events.
 */
export function elementReactions(engine: ReactingEngine): ElementEvents {
  const { status, streams } = engine;
  return {
    metadata: (durationMs, canPlayOn) => {
      streams.publishDuration(durationMs);
      status.state = canPlayOn ? 'ready' : 'buffering';
      engine.settlePreparation();
      engine.publishEvent();
      engine.publishPosition();
    },
    durationChange: (durationMs) => streams.publishDuration(durationMs),
    canPlay: () => {
      if (status.state === 'loading' || status.state === 'buffering') {
        status.state = 'ready';
        engine.publishEvent();
      }
    },
    playing: (paused) => {
      // A late "playing" after our own pause finds the element paused again; anything
      // else playing that we did not ask for (the platform resuming us) is adopted.
      if (!status.wantPlaying && paused) return;
      status.wantPlaying = true;
      status.state = 'ready';
      engine.updateTicker();
      engine.publishEvent();
    },
    waiting: () => {
      if (status.wantPlaying && status.state === 'ready') {
        status.state = 'buffering';
        engine.publishEvent();
      }
    },
    seeked: (canPlayOn) => {
      if (status.state === 'buffering' && canPlayOn) status.state = 'ready';
      engine.publishEvent();
      engine.publishPosition();
    },
    progress: () => {
      if (engine.driver().bufferedPositionMs !== streams.event.bufferedPositionMs) engine.publishEvent();
    },
    // The ticker reports the position more often already; a hidden page has nobody to show it to.
    timeUpdate: () => {
      if (!engine.ticking()) engine.publishPosition();
    },
    paused: () => {
      if (!status.wantPlaying) return;
      status.wantPlaying = false;
      engine.updateTicker();
      engine.publishEvent();
      engine.publishPosition();
    },
    ended: () => onEnded(engine),
    failed: (code, message, positionMs) => {
      const index = engine.playlist.index;
      if (index === undefined) return;
      const error = new AudioPlaybackError(code, index, message || `entry ${index} cannot be played`);
      status.restingPositionMs = positionMs;
      status.wantPlaying = false;
      status.state = 'idle';
      engine.updateTicker();
      engine.settlePreparation(error);
      streams.publishError(error);
      engine.publishEvent();
      engine.publishPosition();
    },
    startRefused: (name) => {
      logger.warn('playback refused by the browser', { name, index: engine.playlist.index });
      status.wantPlaying = false;
      engine.updateTicker();
      engine.publishEvent();
    },
  };
}

function onEnded(engine: ReactingEngine): void {
  const { status, playlist } = engine;
  const next = playlist.next;
  // The hand-over to it completes once its first moments have played.
  if (next !== undefined && engine.soundsEarly(next)) return;
  if (next === undefined) {
    status.wantPlaying = false;
    status.state = 'completed';
    engine.updateTicker();
    engine.publishEvent();
    engine.publishPosition();
  } else if (next === playlist.index) {
    engine.driver().seek(0);
    if (status.wantPlaying) engine.driver().start();
    engine.publishEvent();
    engine.publishPosition();
  } else {
    engine.loadEntry(next, 0);
  }
}
