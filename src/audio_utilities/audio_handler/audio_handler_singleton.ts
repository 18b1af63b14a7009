import type { RegularAudioHandler } from './regular_audio_handler';

/** The process's one background handler; replaced, never shared. */
export class AudioHandlerSingleton {
  static #inst: AudioHandlerSingleton | undefined;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton.#inst ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton.#inst;
  }

  /** For tests: forget the held handler. */
  static resetForTests(): void {
    AudioHandlerSingleton.#inst = undefined;
  }

  /** Undefined before the first playlist starts. */
  handler: RegularAudioHandler | undefined;
}
