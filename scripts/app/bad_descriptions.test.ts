// @vitest-environment node
/*
 * What `npm run app` says of a description that is wrong: every problem at once, each with its
 * field path and file, status 1, and nothing written. Each case is the test fixture app
 * (tests/fixtures/apps/harbour) copied and broken in one way.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { appCommand } from './command';
import { generatedDirOf, repositoryRoot } from './generate';

/**
 * Each row of the case table pairs a change to the fixture's description with the report lines it
 * must cause. A test copies the fixture into a temporary folder, applies the change, runs
 * appCommand in this process and compares the output with the row. The last test starts the
 * command itself in a child process, because the exit status and the choice of output stream show
 * only there. The temporary folders are gathered in one list, which is emptied from disk after the
 * tests.
 */
const fixture = join(repositoryRoot, 'tests/fixtures/apps/harbour');
/**
 * brokenApp adds a folder as soon as it exists, so afterAll removes it even when the change or the
 * test throws.
 */
const made: string[] = [];

type Description = Record<string, unknown> & {
  playlists: (Record<string, unknown> & { songs: unknown[] })[];
};

/** The fixture app in a folder of its own, its description changed by `change`. */
function brokenApp(change: (description: Description, folder: string) => void): string {
  // The random suffix also keeps generated folders apart: generatedDirOf uses only the folder's
  // last name under .apps/, so two copies of one name would share it.
  const folder = mkdtempSync(join(tmpdir(), 'bad-app-'));
  made.push(folder);
  cpSync(fixture, folder, { recursive: true });
  const description = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as Description;
  change(description, folder);
  writeFileSync(join(folder, 'app.json'), JSON.stringify(description, null, 2));
  return folder;
}

const first = (d: Description) => d.playlists[0]!;
const second = (d: Description) => d.playlists[1]!;

function smallPng(size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/**
 * Each row holds the test's name, the change and the expected fragments, one for each report line.
 * Their number is also the expected number of problems, so a row must list every problem its
 * change causes.
 */
const cases: [string, (d: Description, folder: string) => void, string[]][] = [
  ['a missing required field', (d) => delete d.name, ['name: required field is missing']],
  [
    'a wrong type',
    (d) => {
      d.version = 1;
    },
    ['version: Invalid input: expected string, received number'],
  ],
  [
    'a song that does not exist',
    (d) => {
      first(d).songs[2] = 'songs/missing.mp3';
    },
    ['playlists[0].songs[2] (songs/missing.mp3): does not exist'],
  ],
  [
    'a file that is not an MP3',
    (d, folder) => {
      writeFileSync(
        join(folder, 'songs/notes.mp3'),
        'Liner notes, saved with the wrong extension.\n'.repeat(50),
      );
      first(d).songs[1] = { path: 'songs/notes.mp3', title: 'Notes' };
    },
    ['playlists[0].songs[1] (songs/notes.mp3): is not an MP3 file (no MPEG audio frames in sync)'],
  ],
  [
    'a picture that does not decode',
    (d, folder) => {
      const jpeg = readFileSync(join(folder, 'cards/evening.jpg'));
      writeFileSync(join(folder, 'cards/broken.jpg'), jpeg.subarray(0, 600));
      second(d).picture = 'cards/broken.jpg';
    },
    ['playlists[1].picture (cards/broken.jpg): does not decode as a picture'],
  ],
  [
    'a picture smaller than its card',
    (d, folder) => {
      writeFileSync(join(folder, 'cards/tiny.png'), smallPng(64));
      second(d).picture = 'cards/tiny.png';
    },
    ['playlists[1].picture (cards/tiny.png): is 64×64; its card needs at least 256×256'],
  ],
  [
    'an empty playlist',
    (d) => {
      second(d).songs = [];
    },
    ['playlists[1].songs: a playlist needs at least one song'],
  ],
  [
    'a duplicate title',
    (d) => {
      second(d).title = 'Morning';
    },
    ['playlists[1].title: "Morning" is also the title of playlists[0]'],
  ],
  [
    'a malformed package id',
    (d) => {
      d.packageId = 'org..harbour';
    },
    ['packageId: a package id is two or more dot-separated names'],
  ],
  [
    'an unknown field',
    (d) => {
      // Only the misspelt field is expected in the report, so this row also shows that leaving out
      // colors is no problem in itself.
      d.colours = d.colors;
      delete d.colors;
    },
    ['colours: unknown field (misspelt?)'],
  ],
  [
    'a song outside the app’s folder',
    (d) => {
      // The check in fileChecks refuses a path whose relative form starts with ".." before it
      // looks for the file, so the message is the same whether or not the song exists.
      first(d).songs[0] = '../../apps/melody_box/playlist_01/file_1730310001101.mp3';
    },
    [
      'playlists[0].songs[0] (../../apps/melody_box/playlist_01/file_1730310001101.mp3): lies outside the app’s folder',
    ],
  ],
  [
    'several problems at once, of the shape, of the files and of the titles',
    (d) => {
      // The misspelt fields break the description's shape, yet the missing file and the repeated
      // title must appear in the same report.
      d.versoin = '1.0.1';
      // The fixture's first playlist has three songs, so the pushed one is reported as songs[3].
      first(d).songs.push('songs/missing.mp3');
      second(d).title = 'Morning';
      d.playlists.push({
        title: 'Night',
        picture: 'cards/evening.jpg',
        songs: [{ path: 'songs/night_ferry.mp3', titel: 'Night Ferry' }],
      });
    },
    [
      'versoin: unknown field (misspelt?)',
      'playlists[2].songs[0].titel: unknown field (misspelt?)',
      'playlists[0].songs[3] (songs/missing.mp3): does not exist',
      'playlists[1].title: "Morning" is also the title of playlists[0]',
    ],
  ],
];

afterAll(() => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

describe('a bad description', () => {
  it.each(cases)('%s is reported, with status 1 and nothing written', async (_, change, expected) => {
    const folder = brokenApp(change);
    const { status, output } = await appCommand(folder);
    expect(status).toBe(1);
    const lines = output.split('\n');
    // The path before app.json differs with each temporary folder, so the pattern is anchored only
    // at its end. Four expected lines need "app.json: 4 problem(s), nothing written".
    expect(lines[0]).toMatch(new RegExp(`app\\.json: ${expected.length} problem\\(s\\), nothing written$`));
    expect(lines.slice(1)).toHaveLength(expected.length);
    // arrayContaining accepts the lines in any order and would let extra ones pass; the length
    // check above rules those out.
    expect(lines.slice(1)).toEqual(
      expect.arrayContaining(expected.map((line) => expect.stringContaining(line))),
    );
    expect(existsSync(generatedDirOf(folder))).toBe(false);
  });

  it('ends the command with status 1 and the report on its error output', () => {
    const folder = brokenApp((d) => {
      second(d).title = 'Morning';
    });
    const result = spawnSync('npx', ['tsx', 'scripts/app/main.ts', folder], {
      cwd: repositoryRoot,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('playlists[1].title: "Morning" is also the title of playlists[0]');
    expect(result.stdout).toBe('');
    expect(existsSync(join(repositoryRoot, '.apps', basename(folder)))).toBe(false);
    // A command of its own, started while other tests run.
  }, 60_000);
});
