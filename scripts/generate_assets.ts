/**
 * Writes every packaged asset: the songs with their tags and cover art and the dashboard card
 * pictures beside the default app's description (apps/melody_box/, where its app.json names them),
 * the default artwork and the app icons under public/, and the Android shell's launcher icons. The output is a pure function of this code and the catalogue, so re-running it leaves the
 * committed files unchanged.
 *
 *   npm run assets                 everything
 *   npm run assets -- --fixtures   only the small MP3 fixtures of the tag-reading tests
 *   npm run assets -- --fixture-app   only the songs and pictures of the second app among the test fixtures
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dashboardIds, playlists } from '../src/builder/config_data';
import { ANDROID_RES, androidLauncherIcons } from './assets/android_icons';
import {
  APP_ICONS,
  appIconArt,
  cardArt,
  coverArt,
  DEFAULT_ARTWORK,
  MASKABLE_APP_ICONS,
  maskableIconShape,
  PAGE_ICON,
  rateCardArt,
} from './assets/artwork';
import { SAMPLE_RATE } from './assets/dsp';
import { writeFixtureApp } from './assets/fixture_app';
import { writeFixtures } from './assets/fixtures';
import { buildTag } from './assets/id3';
import { concatBytes, encodeMp3 } from './assets/mp3';
import { planPlaylist } from './assets/plan';
import { itemAt } from './assets/samples';
import { renderSong } from './assets/song';
import { tagKind } from './assets/tag_plan';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(root, 'public');
const appDir = join(root, 'apps/melody_box');
const fixtureAppDir = 'tests/fixtures/apps/harbour';
let written = 0;

/** The default app's folder of each activity's or card's files, as its description places them. */
let folders: Map<string, string> | undefined;

function appFolders(): Map<string, string> {
  if (folders) return folders;
  const description = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as {
    playlists: { route: string; picture: string }[];
    dashboard: { storeCard: { key: string; picture: string } };
  };
  const { storeCard } = description.dashboard;
  folders = new Map([
    ...description.playlists.map((p) => [p.route.slice(1), dirname(p.picture)] as const),
    [storeCard.key, dirname(storeCard.picture)],
  ]);
  return folders;
}

/** Where the file with asset `key` lies: beside the app's description for its songs and pictures. */
function pathOf(key: string): string {
  const owner = /^downloaded_assets\/([^/]+)\//.exec(key)?.[1];
  if (owner === undefined) return join(publicDir, key);
  const folder = appFolders().get(owner);
  if (folder === undefined) throw new Error(`The app's description places no files of ${owner}`);
  return join(appDir, folder, basename(key));
}

function write(key: string, bytes: Uint8Array): void {
  const path = pathOf(key);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  written += bytes.length;
}

function generateSongs(): void {
  playlists.forEach((playlist, p) => {
    write(playlist.cardPicture, cardArt(p));
    const plans = planPlaylist(
      p,
      playlist.tracks.map((track) => track.title),
    );
    playlist.tracks.forEach((track, t) => {
      const started = performance.now();
      const audio = encodeMp3(renderSong(itemAt(plans, t)), SAMPLE_RATE);
      const kind = tagKind(p, t);
      const picture = kind === 'cover' ? { mime: 'image/jpeg', data: coverArt(p, track.file) } : undefined;
      const tag =
        kind === 'untagged'
          ? []
          : [buildTag({ title: track.title, artist: track.artist, album: playlist.title, picture })];
      write(track.file, concatBytes([...tag, audio]));
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`  ${track.file}  ${track.title} (${kind}, ${seconds}s)`);
    });
  });
}

function writeAndroidIcons(): void {
  for (const [path, bytes] of Object.entries(androidLauncherIcons())) {
    const file = join(root, ANDROID_RES, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}

function main(): void {
  const started = performance.now();
  if (process.argv.includes('--fixtures')) {
    const directory = join(root, 'src/platform/tags/fixtures');
    console.log(`fixtures: ${writeFixtures(directory).join(', ')}`);
    return;
  }
  if (process.argv.includes('--fixture-app')) {
    console.log(`fixture app: ${writeFixtureApp(join(root, fixtureAppDir)).join(', ')}`);
    return;
  }
  generateSongs();
  write(dashboardIds.linkCardPicture, rateCardArt());
  write(DEFAULT_ARTWORK, appIconArt(512));
  for (const [key, size] of Object.entries({ ...APP_ICONS, ...PAGE_ICON })) write(key, appIconArt(size));
  for (const [key, size] of Object.entries(MASKABLE_APP_ICONS))
    write(key, appIconArt(size, maskableIconShape));
  writeAndroidIcons();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`wrote ${(written / 1024 / 1024).toFixed(2)} MB in ${seconds}s`);
}

main();
