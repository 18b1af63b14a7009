// @vitest-environment node
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  defaultAppDir,
  type GeneratedFiles,
  manifestFields,
  planApp,
  repositoryRoot,
  writeApp,
} from './generate';

/**
 * Both the default app and the fixture are planned once, and the tests compare the plans with
 * committed files, fixed values and patterns. The default app's tests pin its exact output, while
 * the fixture's tests cover the names, titles and absent services that follow from a sparser
 * description. One test calls writeApp on the real public folder, and the picture test after it
 * looks for its files there, so it relies on that write or an earlier one.
 */
const fixtureDir = join(repositoryRoot, 'tests/fixtures/apps/harbour');

async function plan(appDir: string): Promise<GeneratedFiles> {
  const { files, problems } = await planApp(appDir);
  // A bad description fails here with its list of problems, before the undefined files can cause a
  // less telling error.
  expect(problems).toEqual([]);
  return files!;
}

/**
 * Shared by the tests below, which only read the plans; a change to one would carry over into
 * later tests.
 */
let defaultApp: GeneratedFiles;
let fixtureApp: GeneratedFiles;

// A fresh machine encodes the card pictures' copies first (a few seconds); later runs read them back.
beforeAll(async () => {
  defaultApp = await plan(defaultAppDir);
  fixtureApp = await plan(fixtureDir);
}, 120_000);

describe('the default app', () => {
  it('generates the committed modules and schema, byte for byte', () => {
    expect(defaultApp.modules.size).toBe(3);
    // The path is given as the message, so a failure names the module that is out of date.
    for (const [path, text] of defaultApp.modules) expect(readFileSync(path, 'utf8'), path).toBe(text);
  });

  it('keeps its route names, ids and asset keys', () => {
    const { data } = defaultApp.app;
    expect(data.playlists.map((p) => [p.id, p.route])).toEqual([
      ['1625973198000002', '/audioplayer_1625973198_a89c779b8a'],
      ['1668663154000003', '/audioplayer_1668663154_2e2ce835eb'],
      ['1669447521000004', '/audioplayer_1669447521_913ef813a0'],
      ['1669447547000005', '/audioplayer_1669447547_a6da3ba512'],
    ]);
    expect([data.dashboard.id, data.about.id]).toEqual(['1625972931000001', '1625972931000006']);
    expect(data.playlists[1]!.tracks[4]).toEqual({
      file: 'downloaded_assets/audioplayer_1668663154_2e2ce835eb/file_1730310002205.mp3',
      title: 'Afterglow Drive',
      artist: 'The Night Shift',
    });
    expect(data.dashboard.linkCard?.picture).toBe(
      'downloaded_assets/linkcard_1625973216_640cb91d1a/file_1730311174240.jpg',
    );
    expect(defaultApp.app.assets.size).toBe(37);
  });

  it('is written again without touching a file that holds its bytes, and without what it does not name', () => {
    // The first write brings the folder to the planned state, so the second has only the stray
    // file to deal with.
    writeApp(defaultApp);
    const staged = join(repositoryRoot, 'public/downloaded_assets');
    const [key, source] = [...defaultApp.app.assets][0]!;
    const before = statSync(join(repositoryRoot, 'public', key)).mtimeMs;
    writeFileSync(join(staged, 'stray.mp3'), 'left from another app');
    writeApp(defaultApp);
    // syncFolder skips a file whose bytes already match, so the modification time must not move.
    expect(statSync(join(repositoryRoot, 'public', key)).mtimeMs).toBe(before);
    expect(readFileSync(join(repositoryRoot, 'public', key))).toEqual(readFileSync(source));
    expect(existsSync(join(staged, 'stray.mp3'))).toBe(false);
  });

  it('cuts a WebP copy of each card picture at each width its card is drawn at', async () => {
    const { cardPictures } = defaultApp.app.data;
    const expected = Object.entries(cardPictures).flatMap(([key, { widths }]) =>
      widths.map((w) => `${key.replace(/\.jpg$/, '')}.w${w}.webp`),
    );
    expect(expected).toHaveLength(20);
    expect([...defaultApp.pictureVariants.keys()].sort()).toEqual(expected.sort());
    for (const [key, bytes] of defaultApp.pictureVariants) {
      const meta = await sharp(bytes).metadata();
      // The width in the file name must be the picture's real width. A name without one gives NaN,
      // which equals no width.
      expect([meta.format, meta.width]).toEqual(['webp', Number(/\.w(\d+)\.webp$/.exec(key)?.[1])]);
      expect(existsSync(join(repositoryRoot, 'public', key))).toBe(true);
    }
  });

  it('agrees with the committed web manifest', () => {
    const manifest = JSON.parse(readFileSync(join(repositoryRoot, 'public/manifest.webmanifest'), 'utf8'));
    // toMatchObject lets the manifest hold further fields; only those from manifestFields must
    // agree.
    expect(manifest).toMatchObject(manifestFields(defaultApp.app.data));
  });
});

describe('an app without names of its own', () => {
  it('gets the same bytes from the same description', async () => {
    const again = await plan(fixtureDir);
    // Spreading the maps into arrays makes the order of their entries count too.
    expect([...again.modules]).toEqual([...fixtureApp.modules]);
    expect([...again.app.assets]).toEqual([...fixtureApp.app.assets]);
  });

  it('gets routes and asset keys in the runtime’s forms', () => {
    const { data } = fixtureApp.app;
    expect(data.dashboard.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    for (const playlist of data.playlists) {
      expect(playlist.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
      // "/audioplayer_" is 13 characters long, so the slice takes the ten digits after it. The
      // first playlist's id is those digits followed by 000002, the second's ends in 000003.
      expect(playlist.id).toBe(`${playlist.route.slice(13, 23)}00000${data.playlists.indexOf(playlist) + 2}`);
      const folder = `downloaded_assets/${playlist.route.slice(1)}/file_`;
      expect(playlist.cardPicture).toMatch(new RegExp(`^${folder}\\d{13}\\.jpg$`));
      for (const track of playlist.tracks) expect(track.file).toMatch(new RegExp(`^${folder}\\d{13}\\.mp3$`));
    }
    // Two playlists of three songs give six different keys, so no track takes another's file.
    expect(new Set(data.playlists.flatMap((p) => p.tracks.map((t) => t.file))).size).toBe(6);
  });

  it('takes each song’s title from the description, its tags, or its file name', () => {
    const titles = fixtureApp.app.data.playlists.map((p) => p.tracks.map((t) => `${t.title} / ${t.artist}`));
    // "lantern_walk" is the file name standing in for a title; with no artist known, nothing
    // follows the slash.
    expect(titles).toEqual([
      ['Dawn Bell / Pier Nine', 'Gull Call, Slowly / Pier Nine', 'Low Water / Rosa Keel'],
      ['Night Ferry / Rosa Keel', 'lantern_walk / ', 'Last Rope / Pier Nine'],
    ]);
  });

  it('has no ads, no ad reporter, no analytics and no crash reports', () => {
    const { data } = fixtureApp.app;
    expect([data.ads, data.adReporter, data.crashReports]).toEqual([undefined, undefined, undefined]);
    // Analytics stays an empty object, unlike the three sections above, which are undefined.
    expect(data.analytics).toEqual({});
    expect(data.dashboard.linkCard).toBeUndefined();
  });
});
