import { AudioEngineError } from './errors';

/**
 * The promise a `setAudioSource` answers: settled once its start entry has
 * loaded or failed, rejected as interrupted when the sequence is replaced
 * (or the engine stopped) before that.
 */
export class Preparation {
  #pending: { readonly resolve: () => void; readonly reject: (error: Error) => void } | undefined;

  begin(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#pending = { resolve, reject };
    });
  }

  interrupt(): void {
    this.settle(new AudioEngineError('interrupted', 'the sequence was replaced before it was ready'));
  }

  settle(error?: Error): void {
    const pending = this.#pending;
    this.#pending = undefined;
    if (error) pending?.reject(error);
    else pending?.resolve();
  }
}
