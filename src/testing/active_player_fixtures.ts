// Shared ground for the active player's tests: a playlist of packaged songs
// and a cover repository that keeps everything in memory.
import { AudioMetaModel, AudioModel, AudioSourceType } from '@/audio_utilities/audio_model';
import { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import {
  CoverImageRepository,
  type CoverImageRepositoryDeps,
} from '@/audio_utilities/cover_image_repository';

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
