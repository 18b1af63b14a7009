/**
 * Makes the Android project ready for Android Studio: builds the app for the shell (the one APP
 * names, or the default app), writes that app's identity (id, name, version) into the native project, and has Capacitor copy the build and
 * wire in the plugins (`cap sync android`). Nothing here reaches the network: the build is local,
 * and the Capacitor CLI runs non-interactively, which keeps its usage reporting off.
 *
 * The shell's build talks to the configured outside services: every VITE_ setting of the
 * environment (the local stand-ins of development and tests among them) is left out.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AppData } from '../src/builder/app_data';
import type { ColorScheme } from '../src/builder_base/helpers/color_scheme';
import { themeExtrasFromColorScheme } from '../src/builder_base/helpers/theme';
import { generatedDirOf, selectedAppDir } from './app/generate';

export const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

export interface AndroidProjectOptions {
  /** Where capacitor.config.json, package.json and android/ are; the repository by default. */
  readonly projectDir?: string;
  /** Passed on to the commands' output; the sync test keeps it quiet. */
  readonly stdio?: 'inherit' | 'pipe';
}

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  stdio: 'inherit' | 'pipe',
) {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', stdio, stdio], encoding: 'utf8' });
  if (result.status !== 0) {
    const output = stdio === 'pipe' ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(
      `[android] ${command} ${args.join(' ')} failed (${result.status ?? result.signal})${output}`,
    );
  }
}

/**
 * The environment without the settings that would change the build: those pointing it at local
 * stand-ins or adding test pages, and a NODE_ENV of a calling tool (a test runner's "test" gives a
 * development build of React).
 */
export function shellBuildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([name]) => !name.startsWith('VITE_') && name !== 'E2E_PAGES' && name !== 'NODE_ENV',
    ),
  );
}

/** Replaces the one match of `pattern` (its first group is kept) or fails loudly if the file changed shape. */
function replaceOnce(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`[android] ${file} no longer has ${pattern}`);
  return text.replace(pattern, (_, kept: string) => `${kept}${replacement}`);
}

function editFile(path: string, edit: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(path, after);
}

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");

/** An ARGB colour as Android resources write it: "#RRGGBB" when opaque, "#AARRGGBB" otherwise. */
export function androidColor(value: number): string {
  const hex = (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.startsWith('FF') ? hex.slice(2) : hex}`;
}

/**
 * The native theme's colours, from the app's global colour scheme: the theme's primary colour,
 * the scheme's primary container as its dark variant, the secondary as accent, and the
 * background behind the launch screen.
 */
export function shellColors(scheme: ColorScheme): Record<string, string> {
  const { primaryColor } = themeExtrasFromColorScheme(scheme);
  return {
    colorPrimary: androidColor(primaryColor),
    colorPrimaryDark: androidColor(scheme.primaryContainer ?? primaryColor),
    colorAccent: androidColor(scheme.secondary),
    splash_background: androidColor(scheme.background),
  };
}

/** The configuration data of the app the last build generated: the one APP names, or the default. */
async function builtAppData(): Promise<AppData> {
  const module = join(generatedDirOf(selectedAppDir()), 'app_data.ts');
  return ((await import(pathToFileURL(module).href)) as { appData: AppData }).appData;
}

/** Writes the configured id, name, version and colours into the Capacitor and Gradle settings. */
export function applyAppIdentity(projectDir: string, app: AppData): void {
  const appIdentity = app.identity;
  const configPath = join(projectDir, 'capacitor.config.json');
  editFile(configPath, (text) => {
    const config = JSON.parse(text) as Record<string, unknown>;
    const updated = { ...config, appId: appIdentity.packageName, appName: appIdentity.appName };
    return JSON.stringify(config) === JSON.stringify(updated)
      ? text
      : `${JSON.stringify(updated, null, 2)}\n`;
  });
  const gradlePath = join(projectDir, 'android/app/build.gradle');
  editFile(gradlePath, (text) => {
    let next = replaceOnce(text, /(\bapplicationId )"[^"]*"/, `"${appIdentity.packageName}"`, gradlePath);
    next = replaceOnce(next, /(\bversionCode )\d+/, String(appIdentity.versionCode), gradlePath);
    return replaceOnce(next, /(\bversionName )"[^"]*"/, `"${appIdentity.appVersion}"`, gradlePath);
  });
  const stringsPath = join(projectDir, 'android/app/src/main/res/values/strings.xml');
  const strings: Record<string, string> = {
    app_name: appIdentity.appName,
    title_activity_main: appIdentity.appName,
    package_name: appIdentity.packageName,
    custom_url_scheme: appIdentity.packageName,
  };
  editFile(stringsPath, (text) =>
    Object.entries(strings).reduce(
      (next, [name, value]) =>
        replaceOnce(
          next,
          new RegExp(`(<string name="${name}">)[^<]*(?=</string>)`),
          xmlText(value),
          stringsPath,
        ),
      text,
    ),
  );
  const colorsPath = join(projectDir, 'android/app/src/main/res/values/colors.xml');
  editFile(colorsPath, (text) =>
    Object.entries(shellColors(app.colors.scheme)).reduce(
      (next, [name, value]) =>
        replaceOnce(next, new RegExp(`(<color name="${name}">)[^<]*(?=</color>)`), value, colorsPath),
      text,
    ),
  );
}

/** The web directory the Capacitor configuration names, absolute. */
export function webDirOf(projectDir: string): string {
  const config = JSON.parse(readFileSync(join(projectDir, 'capacitor.config.json'), 'utf8')) as {
    webDir: string;
  };
  return resolve(projectDir, config.webDir);
}

/** Builds the web assets the shell runs into `outDir`: the build `cap sync` copies into the project. */
export function buildShellWeb(outDir: string, stdio: 'inherit' | 'pipe' = 'inherit'): void {
  run(
    'npx',
    ['vite', 'build', '--logLevel', 'warn'],
    repositoryRoot,
    { ...shellBuildEnv(), OUT_DIR: outDir },
    stdio,
  );
}

export async function prepareAndroidProject({
  projectDir = repositoryRoot,
  stdio = 'inherit',
}: AndroidProjectOptions = {}) {
  const env = shellBuildEnv();
  console.log('[android] building the app for the shell');
  buildShellWeb(webDirOf(projectDir), stdio);
  applyAppIdentity(projectDir, await builtAppData());
  console.log('[android] cap sync android');
  // CI=1: the CLI asks nothing and sends no usage data.
  run('npx', ['cap', 'sync', 'android'], projectDir, { ...env, CI: '1' }, stdio);
}
