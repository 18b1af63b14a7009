/** The checks of the files an app's description names: they exist inside its folder, and are what they must be. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { minimumCellPixels } from './defaults.js';
import { decodePicture, type PictureSize, readSong, type SongTags } from './media_files.js';
import { playlistEntry, type SongEntry } from './schema.js';

export interface Problem {
  /** Where in the description: "playlists[1].songs[2]"; empty for the description as a whole. */
  readonly field: string;
  readonly message: string;
  /** The file the problem is about, relative to the description's folder. */
  readonly file?: string;
}

export const songPath = (song: SongEntry) => (typeof song === 'string' ? song : song.path);

/** The checks of the files a description names; each problem found joins `problems`. */
export function fileChecks(folder: string, problems: Problem[]) {
  /** The file's bytes, once it is known to lie inside the app's folder and to exist. */
  const open = (field: string, path: string): Uint8Array | undefined => {
    const full = resolve(folder, path);
    const inside = relative(folder, full);
    if (isAbsolute(path) || inside.startsWith('..') || isAbsolute(inside)) {
      problems.push({ field, file: path, message: 'lies outside the app’s folder' });
      return undefined;
    }
    if (!existsSync(full) || !statSync(full).isFile()) {
      problems.push({ field, file: path, message: 'does not exist' });
      return undefined;
    }
    return new Uint8Array(readFileSync(full));
  };
  return {
    /** The picture's size, when it decodes and is large enough for a card `columns` cells wide. */
    picture(field: string, path: string, columns: number): PictureSize | undefined {
      const bytes = open(field, path);
      if (!bytes) return undefined;
      const size = decodePicture(bytes);
      if (typeof size === 'string') {
        problems.push({ field, file: path, message: size });
        return undefined;
      }
      const [width, height] = [columns * minimumCellPixels, minimumCellPixels];
      if (size.width >= width && size.height >= height) return size;
      problems.push({
        field,
        file: path,
        message: `is ${size.width}×${size.height}; its card needs at least ${width}×${height}`,
      });
      return undefined;
    },
    /** The song's tags, when it is an MP3 the browser plays. */
    async song(field: string, path: string): Promise<SongTags | undefined> {
      const bytes = open(field, path);
      if (!bytes) return undefined;
      const tags = await readSong(bytes);
      if (typeof tags !== 'string') return tags;
      problems.push({ field, file: path, message: tags });
      return undefined;
    },
  };
}

/**
 * When the description's shape is wrong somewhere, the files of its well-formed playlists are
 * checked all the same, so that one run reports every problem.
 */
/** Keeps track of the playlists' titles: a title seen before is a problem. */
export function titleChecks(problems: Problem[]) {
  const seen = new Map<string, number>();
  /** The position of the earlier playlist of this title, if there is one. */
  return (index: number, title: string): number | undefined => {
    const earlier = seen.get(title);
    if (earlier === undefined) seen.set(title, index);
    else
      problems.push({
        field: `playlists[${index}].title`,
        message: `"${title}" is also the title of playlists[${earlier}]`,
      });
    return earlier;
  };
}

export async function checkWellFormedPlaylists(
  folder: string,
  json: unknown,
  problems: Problem[],
): Promise<void> {
  const entries = (json as { playlists?: unknown } | null)?.playlists;
  if (!Array.isArray(entries)) return;
  const files = fileChecks(folder, problems);
  const titleSeen = titleChecks(problems);
  for (const [index, entry] of entries.entries()) {
    const parsed = playlistEntry.safeParse(entry);
    if (!parsed.success) continue;
    titleSeen(index, parsed.data.title);
    files.picture(`playlists[${index}].picture`, parsed.data.picture, 1);
    for (const [s, song] of parsed.data.songs.entries()) {
      await files.song(`playlists[${index}].songs[${s}]`, songPath(song));
    }
  }
}
