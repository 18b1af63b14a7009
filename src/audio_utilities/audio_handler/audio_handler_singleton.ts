import { processWide } from '@/toolkit';
import type { RegularAudioHandler } from './regular_audio_handler';

/** The process's one background handler; replaced, never shared. */
export class AudioHandlerSingleton {
  static get instance(): AudioHandlerSingleton {
    return audioHandlerSingleton.get();
  }

  /** Undefined before the first playlist starts. */
  handler: RegularAudioHandler | undefined;
}

const audioHandlerSingleton = processWide('AudioHandlerSingleton', () => new AudioHandlerSingleton());
