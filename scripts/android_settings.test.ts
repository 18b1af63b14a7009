// @vitest-environment node
/*
 * The Android project's own settings: what a backup or a move to a new phone carries, what the
 * file provider can hand out, and that no connection goes out in cleartext.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { adReporterConfig, developerPageUrl, sentryDsn, storePageUrl } from '../src/builder/config_data';
import { repositoryRoot } from './android_shell';

const main = join(repositoryRoot, 'android/app/src/main');
const read = (path: string) => readFileSync(join(main, path), 'utf8').replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of every `tag` element in `xml`, in order. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1]!.matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

const application = () => elements(read('AndroidManifest.xml'), 'application')[0] ?? {};

/** The `@xml/` file an application attribute names. */
function xmlResource(attribute: string): string {
  const reference = application()[attribute];
  expect(reference, `the application's ${attribute}`).toMatch(/^@xml\/\w+$/);
  return read(`res/xml/${reference!.slice('@xml/'.length)}.xml`);
}

/** The rules of one backup section: only what is included goes, so nothing else may be listed. */
function rules(xml: string) {
  expect(elements(xml, 'exclude')).toEqual([]);
  return elements(xml, 'include');
}

const section = (xml: string, name: string) =>
  new RegExp(`<${name}\\b[\\s\\S]*?</${name}>`).exec(xml)?.[0] ?? '';

describe('the Android project', () => {
  it("backs up and moves to a new phone only the app's preferences, never its caches or the WebView's storage", () => {
    // The preferences plugin's store, where the rating prompt keeps what it has asked.
    const group = /DEFAULTS\.group = "(\w+)"/.exec(
      readFileSync(
        join(
          repositoryRoot,
          'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
        ),
        'utf8',
      ),
    )?.[1];
    expect(
      JSON.parse(readFileSync(join(repositoryRoot, 'capacitor.config.json'), 'utf8')).plugins,
    ).toBeUndefined();
    const preferencesOnly = [{ domain: 'sharedpref', path: `${group}.xml` }];

    expect(application()['android:allowBackup']).toBe('true');
    const extraction = xmlResource('android:dataExtractionRules');
    expect(rules(section(extraction, 'cloud-backup'))).toEqual(preferencesOnly);
    expect(rules(section(extraction, 'device-transfer'))).toEqual(preferencesOnly);
    expect(rules(xmlResource('android:fullBackupContent'))).toEqual(preferencesOnly);
  });

  it('lets the file provider hand out only the cache folder the app writes its pictures to', () => {
    const provider = elements(read('AndroidManifest.xml'), 'provider')[0] ?? {};
    expect(provider).toMatchObject({ 'android:exported': 'false', 'android:grantUriPermissions': 'true' });
    const paths = read('res/xml/file_paths.xml');
    const shared = [...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(shared).toEqual(['cache-path .']);
  });

  it('sends nothing in cleartext, on every Android version the app runs on', () => {
    const manifest = application();
    // Android 6 reads the manifest's switch; from Android 7 on the configuration holds.
    expect(manifest['android:usesCleartextTraffic']).toBe('false');
    const config = xmlResource('android:networkSecurityConfig');
    expect(elements(config, 'base-config')).toEqual([
      expect.objectContaining({ cleartextTrafficPermitted: 'false' }),
    ]);
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
    // Below that the WebView still refuses plain http under the app's https page, unless told otherwise.
    const capacitor = JSON.parse(readFileSync(join(repositoryRoot, 'capacitor.config.json'), 'utf8'));
    expect(capacitor.server.androidScheme).toBe('https');
    expect(capacitor.android?.allowMixedContent).toBeUndefined();
    for (const address of [sentryDsn, adReporterConfig.baseUrl, storePageUrl, developerPageUrl]) {
      expect(address).toMatch(/^https:\/\//);
    }
  });
});
