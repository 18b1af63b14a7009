// Shared ground for the active player's tests: a playlist of packaged songs,
// a cover repository that keeps everything in memory, and an engine whose
// switches load until the test lets them sound.
import { AudioMetaModel, AudioModel, AudioSourceType } from '@/audio_utilities/audio_model';
import { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import {
  CoverImageRepository,
  type CoverImageRepositoryDeps,
} from '@/audio_utilities/covers/cover_image_repository';
import type { ProcessingState } from '@/platform/audio';
import { FakeAudioEngine } from './fake_audio_engine';

/** `count` packaged songs "<name> 0", "<name> 1", … by "A", under downloaded_assets/<name>/. */
export function testPlaylist(name: string, count: number): AudiosListContentSource {
  return new AudiosListContentSource(
    Array.from(
      { length: count },
      (_, i) =>
        new AudioModel(
          AudioSourceType.assets,
          `downloaded_assets/${name}/file_${i}.mp3`,
          new AudioMetaModel(`${name} ${i}`, 'A'),
        ),
    ),
  );
}

/**
 * Covers from memory: every file reads as three bytes, no tag has a picture,
 * and written pictures get a blob address named after them; `deps` replaces
 * any of these.
 */
export function memoryCoverRepository(deps: CoverImageRepositoryDeps = {}): CoverImageRepository {
  return new CoverImageRepository({
    assets: { read: async () => new Uint8Array([1, 2, 3]) },
    tags: { readCover: async () => undefined },
    tempFiles: memoryTempFiles(),
    log: () => {},
    ...deps,
  });
}

/** Temporary files that keep nothing: each written picture gets a blob address named after it, noted in `written`. */
export function memoryTempFiles(written: string[] = []): NonNullable<CoverImageRepositoryDeps['tempFiles']> {
  return {
    write: async (name) => {
      written.push(name);
      return `blob:http://127.0.0.1/${encodeURIComponent(name)}`;
    },
    read: async () => undefined,
    directoryAddress: async () => 'blob:http://127.0.0.1/',
  };
}

/** After a switch to another entry while playing, the new entry loads until the test lets it sound. */
export class SwitchLoadsEngine extends FakeAudioEngine {
  #starting = false;
  #waiters: (() => void)[] = [];

  get starting(): boolean {
    return this.#starting;
  }

  /**
   * `warm`: the switched-to entry waited loaded, so the engine is ready at
   * once while it starts. `newsAfterSound`: as the web engine does with such
   * an entry, what it says of the switch goes out only once it sounds.
   */
  constructor(
    readonly warm = false,
    readonly newsAfterSound = false,
  ) {
    super();
  }

  override get processingState(): ProcessingState {
    return this.#starting && !this.warm ? 'loading' : super.processingState;
  }

  override async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.currentIndex && this.playing) {
      this.#starting = true;
      if (this.newsAfterSound) this.streams.hold();
    }
    await super.seek(positionMs, index);
  }

  override whenSounding(): Promise<void> {
    if (!this.#starting || !this.playing) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  /** The switched-to entry sounds now; a switch must be waiting for it. */
  sound(): void {
    if (this.#waiters.length === 0) throw new Error('expected a switch waiting for its sound');
    this.#starting = false;
    this.streams.release();
    for (const resolve of this.#waiters.splice(0)) resolve();
  }
}
