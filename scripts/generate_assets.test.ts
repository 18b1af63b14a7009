// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { type IAudioMetadata, parseBuffer } from 'music-metadata';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { dashboardIds, playlists } from '../src/builder/config_data';
import { defaultAppDir, planApp } from './app/generate';
import { APP_ICONS, DEFAULT_ARTWORK, MASKABLE_APP_ICONS, PAGE_ICON } from './assets/artwork';
import { fixtureTags } from './assets/fixtures';
import { buildTag, syncsafe } from './assets/id3';
import { itemAt } from './assets/samples';
import { tagKind } from './assets/tag_plan';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(root, 'public');
const fixturesDir = join(root, 'src/platform/tags/fixtures');
/** Where each song and card picture of the default app lies, by asset key. */
let appFiles: ReadonlyMap<string, string> = new Map();
const read = (key: string) => new Uint8Array(readFileSync(appFiles.get(key) ?? join(publicDir, key)));
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const startsWithId3 = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, 3)) === 'ID3';

function unsyncsafe(bytes: Uint8Array): number {
  return bytes.reduce((n, b) => n * 128 + b, 0);
}

/** The MPEG data after any ID3v2 tag, so recordings can be compared without their tags. */
function audioOf(bytes: Uint8Array): Uint8Array {
  return startsWithId3(bytes) ? bytes.subarray(10 + unsyncsafe(bytes.subarray(6, 10))) : bytes;
}

function totalSize(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => {
    const path = join(dir, name);
    return sum + (statSync(path).isDirectory() ? totalSize(path) : statSync(path).size);
  }, 0);
}

const tracks = playlists.flatMap((playlist, p) =>
  playlist.tracks.map((track, t) => ({ ...track, album: playlist.title, p, kind: tagKind(p, t) })),
);
const parsed = new Map<string, IAudioMetadata>();

// Planning the app encodes the card pictures' WebP copies first on a fresh machine (about 10 s).
beforeAll(async () => {
  const { files, problems } = await planApp(defaultAppDir);
  expect(problems).toEqual([]);
  appFiles = files!.app.assets;
  for (const track of tracks)
    parsed.set(track.file, await parseBuffer(read(track.file), 'audio/mpeg', { duration: true }));
}, 120_000);

describe('packaged songs', () => {
  it.each(tracks)('$file carries the tag the plan gives it ($kind)', (track) => {
    const meta = parsed.get(track.file)!;
    expect(meta.format.duration).toBeGreaterThanOrEqual(30);
    expect(meta.format.duration).toBeLessThanOrEqual(90);
    if (track.kind === 'untagged') {
      expect(startsWithId3(read(track.file))).toBe(false);
      expect(meta.format.tagTypes).toEqual([]);
      return;
    }
    expect(meta.format.tagTypes).toContain('ID3v2.3');
    expect(meta.common).toMatchObject({ title: track.title, artist: track.artist, album: track.album });
    const pictures = meta.common.picture ?? [];
    expect(pictures).toHaveLength(track.kind === 'cover' ? 1 : 0);
    for (const picture of pictures) {
      expect(picture).toMatchObject({ format: 'image/jpeg', type: 'Cover (front)' });
      const image = jpeg.decode(picture.data);
      expect(image.width).toBe(image.height);
      expect(image.width).toBeGreaterThanOrEqual(300);
    }
  });

  it.each(playlists.map((playlist, p) => ({ title: playlist.title, p })))(
    '$title has a tagged track without cover art',
    ({ p }) => {
      const bare = tracks.filter(
        (t) => t.p === p && parsed.get(t.file)!.common.title && !parsed.get(t.file)!.common.picture,
      );
      expect(bare.length).toBeGreaterThan(0);
    },
  );

  it('leaves exactly one song in one playlist without any tag', () => {
    expect(tracks.filter((t) => parsed.get(t.file)!.format.tagTypes.length === 0)).toHaveLength(1);
  });

  it('gives every song its own recording and every cover its own picture', () => {
    const recordings = new Set(tracks.map((t) => sha(audioOf(read(t.file)))));
    const covers = tracks.flatMap((t) => parsed.get(t.file)!.common.picture ?? []).map((p) => sha(p.data));
    expect(recordings.size).toBe(tracks.length);
    expect(new Set(covers).size).toBe(covers.length);
  });
});

describe('packaged pictures', () => {
  it('draws the playlist cards square and the rate card twice as wide as high', () => {
    for (const { cardPicture } of playlists) {
      const card = jpeg.decode(read(cardPicture));
      expect(card.width).toBe(card.height);
    }
    const link = jpeg.decode(read(dashboardIds.linkCardPicture));
    expect(link.width).toBe(link.height * 2);
    expect(
      new Set([...playlists.map((p) => p.cardPicture), dashboardIds.linkCardPicture].map((k) => sha(read(k))))
        .size,
    ).toBe(5);
  });

  it.each([DEFAULT_ARTWORK, ...Object.keys(APP_ICONS), ...Object.keys(PAGE_ICON)])(
    '%s is a square PNG tile with transparent corners',
    (key) => {
      const png = PNG.sync.read(Buffer.from(read(key)));
      const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
      expect(png.width).toBe(png.height);
      expect(alphaAt(0, 0)).toBe(0);
      expect(alphaAt(png.width >> 1, png.height >> 1)).toBe(255);
    },
  );

  // Chromium fetches the page's icon when playback starts, for the media
  // controls, and decodes it on the page's main thread while the song starts.
  it("the page's icon is a small PNG of its declared size", () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const link = /<link rel="icon" href="\.\/([^"]+)" sizes="(\d+)x(\d+)" type="image\/png" \/>/.exec(html);
    expect(link).not.toBeNull();
    const [, key = '', width = '', height = ''] = link ?? [];
    const png = PNG.sync.read(Buffer.from(read(key)));
    expect([png.width, png.height]).toEqual([Number(width), Number(height)]);
    expect(png.width).toBeLessThanOrEqual(64);
  });

  it.each(Object.keys(MASKABLE_APP_ICONS))('%s is opaque to its corners, for a launcher to cut', (key) => {
    const png = PNG.sync.read(Buffer.from(read(key)));
    const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    expect(png.width).toBe(png.height);
    for (const [x, y] of [
      [0, 0],
      [png.width - 1, 0],
      [0, png.height - 1],
      [png.width - 1, png.height - 1],
    ] as const)
      expect(alphaAt(x, y)).toBe(255);
  });

  it('keeps the packaged files well inside the download budget', () => {
    expect(existsSync(publicDir)).toBe(true);
    const staged = join(publicDir, 'downloaded_assets');
    const copies = existsSync(staged) ? totalSize(staged) : 0;
    expect(totalSize(publicDir) - copies + totalSize(defaultAppDir)).toBeLessThan(20 * 1024 * 1024);
  });
});

describe('ID3v2.3 writer', () => {
  it('encodes sizes as syncsafe integers and rejects what does not fit in 28 bits', () => {
    for (const n of [0, 127, 128, 16383, 16384, 300_000, 2 ** 28 - 1]) {
      const bytes = syncsafe(n);
      expect(bytes.every((b) => b < 0x80)).toBe(true);
      expect(unsyncsafe(bytes)).toBe(n);
    }
    expect(() => syncsafe(2 ** 28)).toThrow(RangeError);
  });

  it('writes tags a real parser reads back, including UTF-16 text and a picture frame over 127 bytes', async () => {
    const picture = read(playlists[0].cardPicture);
    const fields = {
      title: 'Café Noël ☕',
      artist: 'Zoë & Łukasz',
      album: 'Ünïcode',
      picture: { mime: 'image/jpeg', data: picture },
    };
    const tag = buildTag(fields);
    expect(unsyncsafe(tag.subarray(6, 10))).toBe(tag.length - 10);
    const audio = readFileSync(join(fixturesDir, 'no_tag.mp3'));
    const meta = await parseBuffer(new Uint8Array([...tag, ...audio]), 'audio/mpeg');
    expect(meta.common).toMatchObject({ title: fields.title, artist: fields.artist, album: fields.album });
    expect(sha(itemAt(meta.common.picture ?? [], 0).data)).toBe(sha(picture));
  });
});

describe('tag fixtures', () => {
  const fixture = (name: string) => new Uint8Array(readFileSync(join(fixturesDir, name)));

  it('are small and read as their names say', async () => {
    for (const name of [
      'with_picture.mp3',
      'no_tag.mp3',
      'no_picture.mp3',
      'damaged_tag.mp3',
      'not_audio.mp3',
    ]) {
      expect(fixture(name).length).toBeLessThan(30 * 1024);
    }
    const withPicture = await parseBuffer(fixture('with_picture.mp3'), 'audio/mpeg');
    expect(withPicture.common).toMatchObject(fixtureTags.withPicture);
    expect(withPicture.common.picture?.[0]?.format).toBe('image/jpeg');
    const noPicture = await parseBuffer(fixture('no_picture.mp3'), 'audio/mpeg');
    expect(noPicture.common).toMatchObject(fixtureTags.noPicture);
    expect(noPicture.common.picture).toBeUndefined();
    expect((await parseBuffer(fixture('no_tag.mp3'), 'audio/mpeg')).format.tagTypes).toEqual([]);
    const damaged = fixture('damaged_tag.mp3');
    expect(unsyncsafe(damaged.subarray(6, 10))).toBeGreaterThan(damaged.length);
    expect(fixture('not_audio.mp3').some((b) => b >= 0x80)).toBe(false);
  });
});
