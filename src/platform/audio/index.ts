import { platformFacility } from '@/platform/facility';
import type { CreateAudioEngine } from './types';
import { createWebAudioEngine } from './web';

export { EngineStreams } from './engine_streams';
export {
  AudioEngineError,
  type AudioEngineErrorCode,
  AudioPlaybackError,
  type AudioPlaybackErrorCode,
} from './errors';
export type { MediaItem } from './media_item';
export { checkSpeed, Playlist, type Removal } from './playlist';
export { PlaylistEngine } from './playlist_engine';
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

/** How this platform makes audio engines; the Android build runs the web engine in its WebView. */
export const audioPlatform = platformFacility<CreateAudioEngine>({
  web: () => createWebAudioEngine,
  native: (sides) => sides.audio(),
});

/** Makes an audio engine for this platform. */
export const createAudioEngine: CreateAudioEngine = (options) => audioPlatform()(options);
