import type { CreateAudioEngine } from './types';
import { createWebAudioEngine } from './web';

export {
  AudioEngineError,
  type AudioEngineErrorCode,
  AudioPlaybackError,
  type AudioPlaybackErrorCode,
} from './errors';
export type { MediaItem } from './media_item';
export { effectiveSequence } from './sequence';
export type {
  AudioEngine,
  AudioEngineOptions,
  AudioSource,
  CreateAudioEngine,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
} from './types';

/**
 * Makes an audio engine. Every platform gets the web engine: the Android
 * build runs it in the WebView too (see native.ts).
 */
export const createAudioEngine: CreateAudioEngine = createWebAudioEngine;
