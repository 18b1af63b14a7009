/*
 * Tests the layer, file-name and facility checks by building small throwaway source trees in the
 * system's temporary folder and comparing the findings with exact expected lists. The layer tests
 * start from one tree that breaks no rule and change a single file, so whatever is reported comes
 * from that change. Import parsing is tested on a plain string, without touching the disk.
 * Tree-building helpers get their root from one function, which records it in a shared list that
 * is emptied and deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, formatFinding, parseImports } from './check';
import { facilityFindings } from './facilities';
import { misnamedFiles } from './file_names';

/**
 * Filled by freshRoot and drained by the afterEach hook; a temporary folder made without going
 * through freshRoot would stay on disk.
 */
const roots: string[] = [];

afterEach(() => {
  // splice(0) hands over the recorded paths and empties the list in one step, so the next test
  // starts with none. With force, a folder that is already gone is not an error.
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A fresh temporary project root, removed after the test. */
function freshRoot(prefix: string): string {
  // mkdtempSync appends random characters to the prefix, so trees built with the same prefix do
  // not collide.
  const dir = mkdtempSync(join(tmpdir(), prefix));
  roots.push(dir);
  return dir;
}

/** Writes a small src/ tree and returns the findings as printed lines. */
function check(files: Record<string, string>): string[] {
  const root = freshRoot('layers-');
  for (const [path, text] of Object.entries(files)) {
    const full = join(root, 'src', path);
    // writeFileSync does not create parent folders. The recursive option also accepts a folder
    // that an earlier entry already made.
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  // checkLayers sorts by file and then line, so expected lists follow that order and not the order
  // in which files were written.
  return checkLayers(root).map(formatFinding);
}

/** A tree in which every import runs the right way. */
const healthy: Record<string, string> = {
  'toolkit/index.ts': "export { Cubit } from './state/cubit';\nexport type { Node } from './view';\n",
  'toolkit/state/cubit.ts': 'export class Cubit {}\n',
  'toolkit/logger.ts': 'export const write = (line: string) => console.info(line);\n',
  'toolkit/view.ts': "import type { ReactNode } from 'react';\nexport type Node = ReactNode;\n",
  'toolkit/react.ts': "import { useState } from 'react';\nexport const useIt = useState;\n",
  'platform/audio/index.ts':
    "import { Capacitor } from '@capacitor/core';\nimport { Cubit } from '@/toolkit';\n",
  'content_source/content_source.ts': 'export abstract class ContentSource {}\n',
  'audio_utilities/list.ts': "import { ContentSource } from '@/content_source/content_source';\n",
  'builder_base/slot.ts': "import { useIt } from '@/toolkit/react';\nimport '../platform/audio';\n",
  'builder_base/theme.ts': "import { createTheme } from '@mui/material/styles';\n",
  'builder_base/services/ads/ads_slot.ts': "import { useIt } from '@/toolkit/react';\n",
  'builder_base/services/ads/bottom_banner.tsx': "import Box from '@mui/material/Box';\n",
  'builder_base/services/ads/ad_units.ts': "import type { Theme } from '@mui/material/styles';\n",
  'audio_widgets/button.tsx':
    "import { useIt } from '@/toolkit/react';\nimport { x } from '@/builder_base/slot';\n",
  'audio_player_activity/screen.tsx': "import { Button } from '@/audio_widgets/button';\n",
  'builder/main.tsx':
    "import { Screen } from '@/audio_player_activity/screen';\nimport { x } from '@/builder_base/slot';\n",
  'testing/render_app.tsx': "import { Screen } from '@/builder/main';\n",
  'test_setup.ts': "import '@/testing/render_app';\nconsole.debug('set up');\n",
  'toolkit/state/cubit.test.ts':
    "import { renderApp } from '@/testing/render_app';\nimport '@/builder/main';\nvi.spyOn(console, 'warn');\n",
  'builder_base/quiet.ts':
    '// console.warn is not called here\n/* nor console.info */\nexport const quiet = 1;\n',
};

describe('checkLayers', () => {
  it('passes a tree whose imports all run downwards, with tests and test helpers importing anything', () => {
    // Several entries sit just inside a rule: ad_units.ts names MUI in a type-only import,
    // ads_slot.ts is exempt by its suffix, bottom_banner.tsx by its extension, and quiet.ts
    // mentions the console only in comments.
    expect(check(healthy)).toEqual([]);
  });

  it.each([
    {
      name: 'a core file importing the builder',
      file: 'builder_base/frame.tsx',
      text: "import { main } from '@/builder/main';\n",
      expected:
        "src/builder_base/frame.tsx:1: '@/builder/main': upward import: core (src/builder_base) must not import builder (src/builder)",
    },
    {
      name: 'a relative import into the core from the platform',
      file: 'platform/audio/web.ts',
      text: "// a comment\nimport { Source } from '../../content_source/content_source';\n",
      expected:
        "src/platform/audio/web.ts:2: '../../content_source/content_source': upward import: platform (src/platform) must not import core (src/content_source)",
    },
    {
      name: 'a lazily loaded screen from the toolkit',
      file: 'toolkit/later.ts',
      text: "export const load = () => import('@/audio_player_activity/screen');\n",
      expected:
        "src/toolkit/later.ts:1: '@/audio_player_activity/screen': upward import: toolkit (src/toolkit) must not import screens (src/audio_player_activity)",
    },
    {
      name: 'production code using a test-only helper',
      file: 'builder/app.tsx',
      text: "import {\n  renderApp,\n} from '@/testing/render_app';\n",
      expected: "src/builder/app.tsx:3: '@/testing/render_app': production code imports a test-only helper",
    },
    {
      name: 'a Capacitor plugin outside the platform',
      file: 'builder_base/back.ts',
      text: "import { App } from '@capacitor/app';\n",
      expected:
        "src/builder_base/back.ts:1: '@capacitor/app': only src/platform/ may load a Capacitor plugin",
    },
    {
      name: 'React reached from the toolkit entry',
      file: 'toolkit/state/cubit.ts',
      text: "import { useState } from 'react';\nexport class Cubit {}\n",
      expected:
        "src/toolkit/state/cubit.ts:1: 'react': React-free code loads 'react' (reached from src/toolkit/index.ts)",
    },
    {
      name: 'MUI in the audio core',
      file: 'audio_utilities/list.ts',
      text: "import Box from '@mui/material/Box';\n",
      expected: "src/audio_utilities/list.ts:1: '@mui/material/Box': React-free code loads '@mui/material'",
    },
    {
      name: 'a service loading MUI through a helper',
      file: 'builder_base/services/ads/banner_manager.ts',
      text: "import { theme } from '@/builder_base/theme';\n",
      expected:
        "src/builder_base/theme.ts:1: '@mui/material/styles': React-free code loads '@mui/material' (reached from src/builder_base/services/ads/banner_manager.ts)",
    },
    {
      name: 'production code calling the console',
      file: 'platform/audio/web.ts',
      text: "export function fail(error: unknown) {\n  console.warn('[audio] failed', error);\n}\n",
      expected:
        'src/platform/audio/web.ts:2: calls the console directly: log through createLogger (src/toolkit/logger.ts)',
    },
    {
      name: 'a folder with no declared layer',
      file: 'widgets/thing.ts',
      text: 'export const thing = 1;\n',
      expected:
        "src/widgets/thing.ts:1: folder 'src/widgets' has no layer: declare it in scripts/layers/check.ts",
    },
  ])('names the file and the import for $name', ({ file, text, expected }) => {
    // The row's file comes after the spread so that it replaces a healthy file of the same path,
    // as with toolkit/state/cubit.ts; other rows add a new file.
    expect(check({ ...healthy, [file]: text })).toEqual([expected]);
  });

  it('reports two folders of one layer that import each other, on both sides', () => {
    // The healthy list.ts already imports content_source, so this one replacement closes the loop.
    // The new import is type-only and still counts, since the check for mutual imports does not
    // look at typeOnly.
    const findings = check({
      ...healthy,
      'content_source/content_source.ts': "import type { Audio } from '@/audio_utilities/list';\n",
    });
    expect(findings).toEqual([
      "src/audio_utilities/list.ts:1: '@/content_source/content_source': src/audio_utilities and src/content_source import each other: pick one direction",
      "src/content_source/content_source.ts:1: '@/audio_utilities/list': src/content_source and src/audio_utilities import each other: pick one direction",
    ]);
  });
});

describe('parseImports', () => {
  it('reads every import form, marks type-only ones and skips commented-out imports', () => {
    // The inline `type B` leaves './c' a runtime import, because only a `type` right after
    // `import` or `export` marks the whole statement. In the last line, the `//` of the URL
    // follows a colon, so it does not start a comment and './j' is still found.
    const text = [
      "import type { A } from './a';",
      "import { type B, C } from './c';",
      "export { D } from './d';",
      "export * from './e';",
      "import './f.css';",
      "const g = await import('./g');",
      "// import { H } from './h';",
      "/* import { I } from './i'; */",
      "const url = 'http://127.0.0.1/x'; import { J } from './j';",
    ].join('\n');
    expect(parseImports(text)).toEqual([
      { specifier: './a', typeOnly: true, line: 1 },
      { specifier: './c', typeOnly: false, line: 2 },
      { specifier: './d', typeOnly: false, line: 3 },
      { specifier: './e', typeOnly: false, line: 4 },
      { specifier: './f.css', typeOnly: false, line: 5 },
      { specifier: './g', typeOnly: false, line: 6 },
      { specifier: './j', typeOnly: false, line: 9 },
    ]);
  });
});

describe('misnamedFiles', () => {
  it('names every file or folder that is not snake_case, and only those', () => {
    const root = freshRoot('names-');
    // The files are written empty, so only their paths can lead to a finding.
    for (const path of [
      'src/toolkit/navigator/navigator_view.tsx',
      'src/platform/tags/fixtures/no_tag.mp3',
      'src/toolkit/NavigatorView.tsx',
      'scripts/generate-assets.ts',
      'scripts/pwa/service_worker.js',
      'tests/e2e-pages/page.html',
    ]) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), '');
    }
    // The folder e2e-pages is reported itself, while page.html inside it adds no entry. The
    // results follow the order of the folders passed in: src, scripts, tests.
    expect(misnamedFiles(root, ['src', 'scripts', 'tests'])).toEqual([
      'src/toolkit/NavigatorView.tsx',
      'scripts/generate-assets.ts',
      'tests/e2e-pages',
    ]);
  });
});

describe('facilityFindings', () => {
  // Only the index text varies between cases; the other three files complete the required set.
  const facility = (index: string) => ({
    'types.ts': 'export interface Ads {}\n',
    'web.ts': 'export const createWebAds = () => ({});\n',
    'native.ts': 'export const createNativeAds = () => ({});\n',
    'index.ts': index,
  });
  // Plain text that is never compiled, so the same line can serve as the index of ads, tags or
  // audio.
  const onIdiom =
    'export const ads = platformFacility<Ads>({ web: createWebAds, native: createNativeAds });\n';

  function findings(facilities: Record<string, Record<string, string>>, inTransition = new Set<string>()) {
    const root = freshRoot('facilities-');
    mkdirSync(join(root, 'src', 'platform'), { recursive: true });
    // A loose file directly under src/platform; the case that expects no findings also shows that
    // it is not taken for a facility.
    writeFileSync(join(root, 'src', 'platform', 'facility.ts'), '');
    for (const [name, files] of Object.entries(facilities)) {
      // Not recursive, so it relies on src/platform having been created above.
      mkdirSync(join(root, 'src', 'platform', name));
      for (const [file, text] of Object.entries(files))
        writeFileSync(join(root, 'src', 'platform', name, file), text);
    }
    return facilityFindings(root, inTransition);
  }

  it('accepts facilities of the full shape on the one idiom', () => {
    expect(findings({ ads: facility(onIdiom), tags: facility(onIdiom) })).toEqual([]);
  });

  it('names a missing implementation and an index that chooses by itself', () => {
    // The rest pattern copies the facility without native.ts; `_native` exists only to leave that
    // key out.
    const { 'native.ts': _native, ...withoutNative } = facility(onIdiom);
    // Each facility has one fault: ads lacks a file but its index is on the idiom, while tags has
    // all four files but picks its implementation with a conditional.
    expect(
      findings({
        ads: withoutNative,
        tags: facility('export const tags = isNative ? createNativeTags() : createWebTags();\n'),
      }),
    ).toEqual([
      'src/platform/ads/native.ts: missing (every facility has types.ts, web.ts, native.ts, index.ts)',
      'src/platform/tags/index.ts: export the instance through platformFacility({ web, native })',
    ]);
  });

  it('lets a facility in transition wait, and says when it no longer needs to', () => {
    const waiting = facility('export const audio = createWebAudio;\n');
    // The name in the set silences the finding that an index off the idiom would otherwise give.
    expect(findings({ audio: waiting }, new Set(['audio']))).toEqual([]);
    // With the name still in the set but the index now on the idiom, the leftover exemption
    // becomes the finding, which keeps the set from going stale.
    expect(findings({ audio: facility(onIdiom) }, new Set(['audio']))).toEqual([
      "src/platform/audio/index.ts: now on platformFacility; drop 'audio' from facilitiesInTransition in scripts/layers/facilities.ts",
    ]);
  });
});
