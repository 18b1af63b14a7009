// @vitest-environment node
/*
 * `npm run android` on a fresh copy of the native project: the committed project, built and
 * synced, must come out with every plugin the app depends on, the app's build, and the manifest
 * this app needs, and the sync must leave the committed files as they are.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adReporterConfig, appIdentity, sentryDsn } from '../src/builder/config_data';
import { prepareAndroidProject, repositoryRoot, shellBuildEnv } from './android_shell';
import { localServiceEnv } from './setup.mjs';

/** Files `cap sync` writes, which Capacitor's own .gitignore keeps out of the repository. */
const generated = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
];
const ignoredFolders = new Set(['build', '.gradle', '.idea']);

function filesUnder(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ignoredFolders.has(entry.name) ? [] : filesUnder(path, root);
    return [relative(root, path)];
  });
}

let project: string;
const read = (path: string) => readFileSync(join(project, path), 'utf8');
const committed = (path: string) => readFileSync(join(repositoryRoot, path), 'utf8');

/** The Capacitor plugins among the app's dependencies: packages that declare an Android side. */
function pluginDependencies(): string[] {
  const { dependencies } = JSON.parse(committed('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = JSON.parse(committed(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      return manifest.capacitor?.android !== undefined;
    })
    .sort();
}

const gradleProjects = (text: string) => [...text.matchAll(/project\('(:[^']+)'\)/g)].map((m) => m[1]).sort();

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'android-shell-'));
  for (const path of ['package.json', 'capacitor.config.json', 'android']) {
    cpSync(join(repositoryRoot, path), join(project, path), {
      recursive: true,
      filter: (source) => !generated.some((g) => source === join(repositoryRoot, g)),
    });
  }
  symlinkSync(join(repositoryRoot, 'node_modules'), join(project, 'node_modules'), 'dir');
  await prepareAndroidProject({ projectDir: project, stdio: 'pipe' });
}, 240_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('npm run android', () => {
  it('registers every Capacitor plugin the app depends on', () => {
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    const expected = pluginDependencies();
    expect(expected).toContain('@jofr/capacitor-media-session');
    expect(expected).toContain('@capacitor/filesystem');
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual(expected);
  });

  it('copies the fresh build, made for the configured outside services', () => {
    const web = join(project, 'dist');
    const copied = join(project, 'android/app/src/main/assets/public');
    // Capacitor adds its Cordova bridge beside the build.
    const copiedFiles = filesUnder(copied).filter((file) => !/^cordova(_plugins)?\.js$/.test(file));
    expect(copiedFiles.sort()).toEqual(filesUnder(web).sort());
    expect(readFileSync(join(copied, 'index.html'), 'utf8')).toBe(
      readFileSync(join(web, 'index.html'), 'utf8'),
    );
    const scripts = filesUnder(copied)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(copied, file), 'utf8'))
      .join('\n');
    const contains = (text: string) => scripts.includes(text);
    const standInAddresses = [localServiceEnv().VITE_SENTRY_DSN, localServiceEnv().VITE_AD_REPORTER_BASE_URL];
    expect({
      standIns: standInAddresses.some(contains),
      crashReports: contains(sentryDsn),
      adReporter: contains(adReporterConfig.baseUrl),
      reactDevelopmentBuild: contains('react.dev/link/invalid-hook-call'),
    }).toEqual({ standIns: false, crashReports: true, adReporter: true, reactDevelopmentBuild: false });
    expect(existsSync(join(copied, 'downloaded_assets'))).toBe(true);
  });

  it('leaves out every setting that points the build at local stand-ins', () => {
    const env = shellBuildEnv({
      PATH: '/bin',
      VITE_SENTRY_DSN: 'http://x@127.0.0.1/1',
      E2E_PAGES: '1',
      NODE_ENV: 'test',
    });
    expect(env).toEqual({ PATH: '/bin' });
  });

  it('gives the manifest the ad id, the playback permissions and the portrait activity', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((m) => m[1]);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'POST_NOTIFICATIONS',
        'WAKE_LOCK',
      ]),
    );
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/,
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="admob_app_id">ca-app-pub-\d{16}~\d{10}<\/string>/,
    );
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    expect(activity).toContain('android:screenOrientation="portrait"');
  });

  it("carries the app's identity from the configuration", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${appIdentity.packageName}"`);
    expect(gradle).toContain(`versionCode ${appIdentity.versionCode}`);
    expect(gradle).toContain(`versionName "${appIdentity.appVersion}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${appIdentity.appName}</string>`,
    );
    const shipped = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(shipped).toMatchObject({
      appId: appIdentity.packageName,
      appName: appIdentity.appName,
      server: { androidScheme: 'https' },
    });
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/minSdkVersion = 22\b/);
    expect(variables).toMatch(/targetSdkVersion = 34\b/);
  });

  it('finds the committed project current: the sync changes no committed file', () => {
    const changed = filesUnder(join(repositoryRoot, 'android'), repositoryRoot)
      .concat('capacitor.config.json')
      .filter((file) => !generated.some((g) => file === g || file.startsWith(`${g}/`)))
      .filter((file) => !/\.(png|jar)$/.test(file))
      .filter((file) => {
        const after = read(file);
        const before = committed(file);
        // Gradle paths of the plugins differ between copies; the plugin projects must not.
        return file.endsWith('capacitor.settings.gradle') || file.endsWith('capacitor.build.gradle')
          ? JSON.stringify(gradleProjects(after)) !== JSON.stringify(gradleProjects(before))
          : after !== before;
      });
    expect(changed, 'run `npm run android` and commit android/').toEqual([]);
  });
});
