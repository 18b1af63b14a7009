// @vitest-environment node
/*
 * The shell's resources link: every resource its own files name is defined by the app, by a
 * Capacitor library or by AndroidX, and the native theme wears the app's colours.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { unresolvedResources } from './android_resources';
import { repositoryRoot } from './android_shell';

const androidDir = join(repositoryRoot, 'android');
const main = 'app/src/main';

/**
 * Shared by projectCopy, which adds each root it makes, and the afterEach hook, which deletes them
 * even when a case fails and then empties the list.
 */
let copies: string[] = [];
afterEach(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  copies = [];
});

/** A copy of the project's android/ folder, with the repository's npm packages beside it. */
function projectCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'android-resources-'));
  copies.push(root);
  // The settings file and the main source folder are all that unresolvedResources reads, so the
  // rest of the project is not copied.
  cpSync(join(androidDir, 'capacitor.settings.gradle'), join(root, 'android/capacitor.settings.gradle'));
  cpSync(join(androidDir, main), join(root, 'android', main), { recursive: true });
  // The settings name library folders by paths relative to android/, and libraryResourceDirs
  // silently drops folders that don't exist. Without this link the libraries' names would count as
  // undefined. Cleaning up removes the link, not the packages behind it.
  symlinkSync(join(repositoryRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  return join(root, 'android');
}

function edit(dir: string, file: string, change: (text: string) => string): void {
  const path = join(dir, main, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // String replace returns the text unchanged when it finds no match. Without this check, a case
  // whose target was renamed would test an unedited project, and the case that expects no problems
  // would pass without testing anything.
  expect(after, `the case must change ${file}`).not.toBe(before);
  writeFileSync(path, after);
}

const colors = (text: string) =>
  Object.fromEntries([...text.matchAll(/<color name="(\w+)">([^<]*)<\/color>/g)].map((m) => [m[1], m[2]]));

describe('the Android resources', () => {
  it('define everything the manifest and the resources name', () => {
    expect(unresolvedResources({ androidDir })).toEqual([]);
  });

  // Each change replaces one occurrence with a name that nothing defines, and `reference` is the
  // text the checker reports for it: as written for `@` and `?`, or prefixed with "parent" or
  // "item" for what a style names.
  it.each([
    {
      broken: 'a colour a style sets',
      file: 'res/values/styles.xml',
      change: (t: string) => t.replace('@color/splash_background', '@color/splash_backdrop'),
      reference: '@color/splash_backdrop',
    },
    {
      broken: 'a file the manifest names',
      file: 'AndroidManifest.xml',
      change: (t: string) => t.replace('@xml/file_paths', '@xml/shared_paths'),
      reference: '@xml/shared_paths',
    },
    {
      broken: 'a library theme',
      file: 'res/values/styles.xml',
      // Only the case of one letter differs from the name in androidxResources, so this also holds
      // the lookup to exact case.
      change: (t: string) => t.replace('"Theme.SplashScreen"', '"Theme.Splashscreen"'),
      reference: 'parent Theme.Splashscreen',
    },
    {
      broken: 'an attribute a style sets',
      file: 'res/values/styles.xml',
      change: (t: string) =>
        t.replace('name="windowSplashScreenBackground"', 'name="windowSplashBackground"'),
      reference: 'item windowSplashBackground',
    },
    {
      broken: 'the parent a dotted name implies',
      file: 'res/values/styles.xml',
      // The added style has no parent attribute, so the checker cuts its name at the last dot:
      // "Launch.Dark" implies the parent "Launch".
      change: (t: string) => t.replace('</resources>', '<style name="Launch.Dark" /></resources>'),
      reference: 'parent Launch',
    },
    {
      broken: 'a picture a drawable layers',
      file: 'res/drawable/splash.xml',
      change: (t: string) => t.replace('@drawable/splash_icon', '@drawable/splash_logo'),
      reference: '@drawable/splash_logo',
    },
    {
      broken: 'a theme attribute a layout reads',
      file: 'res/layout/activity_main.xml',
      change: (t: string) => t.replace('<WebView', '<WebView android:background="?attr/colorSurfaceBright"'),
      reference: '?attr/colorSurfaceBright',
    },
  ])('finds $broken that is not defined', ({ file, change, reference }) => {
    const dir = projectCopy();
    edit(dir, file, change);
    // The whole list is compared, so the edit must produce this one problem and no other.
    expect(unresolvedResources({ androidDir: dir })).toEqual([{ file: join(main, file), reference }]);
  });

  it('takes names from the Capacitor libraries and the framework, and nothing from comments', () => {
    const dir = projectCopy();
    edit(dir, 'res/layout/activity_main.xml', (t) =>
      t.replace(
        '<WebView',
        '<!-- @string/left_out --><WebView android:contentDescription="@string/no_webview_text" android:textColor="@android:color/white"',
      ),
    );
    expect(unresolvedResources({ androidDir: dir })).toEqual([]);
  });

  it("give the native theme the app's own colours from its colour scheme", () => {
    // Capacitor's library has colours of these names too: its template's indigo and pink.
    expect(colors(readFileSync(join(androidDir, main, 'res/values/colors.xml'), 'utf8'))).toEqual({
      colorPrimary: '#FFF000',
      colorPrimaryDark: '#B80E00',
      colorAccent: '#FFFF41',
      splash_background: '#1E1F0D',
    });
  });
});
