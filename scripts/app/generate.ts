/**
 * Checks an app's description and generates what the build compiles in: `app_data.ts` and
 * `app_config.ts` (into src/builder/generated/ for the default app, which is committed, or into
 * .apps/<name>/ for any other, which the build reads in its place), the packaged songs and pictures
 * by their asset keys (the card pictures with their WebP copies) under downloaded_assets/ of the build's public folder (public/ for the
 * default app; for any other a copy of public/ in .apps/<name>/public/, so that building it leaves
 * the default app's files alone), and the description's JSON Schema. Nothing is written unless
 * every check passes.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppData } from '../../src/builder/app_data';
import { appConfigModule, appDataModule } from './emit.js';
import { pictureVariants } from './picture_variants.js';
import { descriptionFileOf, type Problem, type ResolvedApp, resolveApp } from './resolve.js';
import { appJsonSchema } from './schema.js';

export const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The app `npm start`, `npm run build` and `npm run android` build when APP names none. */
export const defaultAppDir = join(repositoryRoot, 'apps/melody_box');

export const defaultGeneratedDir = join(repositoryRoot, 'src/builder/generated');

/** The app the environment's APP names, or the default app. */
export function selectedAppDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.APP ? resolve(repositoryRoot, env.APP) : defaultAppDir;
}

const publicDir = join(repositoryRoot, 'public');

const isDefault = (appDir: string) => resolve(appDir) === defaultAppDir;

/** Where an app's generated modules go. */
export function generatedDirOf(appDir: string): string {
  return isDefault(appDir) ? defaultGeneratedDir : join(repositoryRoot, '.apps', basename(appDir));
}

/** The public folder the app's build copies, with the app's files under its downloaded_assets/. */
export function publicDirOf(appDir: string): string {
  return isDefault(appDir) ? publicDir : join(generatedDirOf(appDir), 'public');
}

export interface GeneratedFiles {
  /** Absolute path to text. */
  readonly modules: ReadonlyMap<string, string>;
  readonly publicDir: string;
  readonly app: ResolvedApp;
  /** The card pictures' WebP copies, by asset key. */
  readonly pictureVariants: ReadonlyMap<string, Uint8Array>;
}

/** Everything generation would write, or the problems that stop it. */
export async function planApp(appDir: string): Promise<{ files?: GeneratedFiles; problems: Problem[] }> {
  const descriptionFile = descriptionFileOf(appDir);
  if (!existsSync(descriptionFile)) {
    return {
      problems: [{ field: '', file: relative(repositoryRoot, descriptionFile), message: 'does not exist' }],
    };
  }
  const { app, problems } = await resolveApp(descriptionFile);
  if (!app) return { problems };
  const source = relative(repositoryRoot, dirname(descriptionFile)) || '.';
  const out = generatedDirOf(dirname(descriptionFile));
  const modules = new Map([
    [join(out, 'app_data.ts'), appDataModule(app.data, source)],
    [join(out, 'app_config.ts'), appConfigModule(app.data, source)],
    [join(repositoryRoot, 'apps/app.schema.json'), appJsonSchema()],
  ]);
  const pictures = await pictureVariants(app);
  return {
    files: { modules, publicDir: publicDirOf(dirname(descriptionFile)), app, pictureVariants: pictures },
    problems: [],
  };
}

function writeIfChanged(path: string, text: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Every file under `dir`, as paths relative to it with "/" between their parts. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Makes `dir` hold exactly `wanted` (relative path to its bytes). A file that already holds its
 * bytes is left alone, so a build that reads it meanwhile (a test building the app again while
 * others read its files) never finds it missing.
 */
function syncFolder(dir: string, wanted: ReadonlyMap<string, Uint8Array>): void {
  for (const path of filesUnder(dir)) if (!wanted.has(path)) rmSync(join(dir, path));
  for (const [path, bytes] of [...wanted].sort(([a], [b]) => a.localeCompare(b))) {
    const target = join(dir, path);
    if (existsSync(target) && Buffer.from(bytes).equals(readFileSync(target))) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}

/**
 * Writes the planned files and puts exactly the app's assets, with the card pictures' WebP copies,
 * under downloaded_assets/ of its public folder.
 */
export function writeApp(files: GeneratedFiles): void {
  for (const [path, text] of files.modules) writeIfChanged(path, text);
  const assets = new Map<string, Uint8Array>();
  for (const [key, source] of files.app.assets)
    assets.set(key.slice('downloaded_assets/'.length), readFileSync(source));
  for (const [key, bytes] of files.pictureVariants) assets.set(key.slice('downloaded_assets/'.length), bytes);
  if (files.publicDir === publicDir) {
    syncFolder(join(publicDir, 'downloaded_assets'), assets);
    return;
  }
  const copy = new Map<string, Uint8Array>();
  for (const path of filesUnder(publicDir)) {
    if (!path.startsWith('downloaded_assets/')) copy.set(path, readFileSync(join(publicDir, path)));
  }
  const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as object;
  const text = `${JSON.stringify({ ...manifest, ...manifestFields(files.app.data) }, null, 2)}\n`;
  copy.set('manifest.webmanifest', new TextEncoder().encode(text));
  for (const [key, bytes] of assets) copy.set(`downloaded_assets/${key}`, bytes);
  syncFolder(files.publicDir, copy);
}

const rgb = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** What the web app manifest says of the app: its names and the colours of its first screen. */
export function manifestFields(data: AppData) {
  return {
    name: data.identity.appName,
    short_name: data.identity.shortName,
    theme_color: rgb(data.dashboard.appBar.background),
    background_color: rgb(data.colors.scheme.background),
  };
}

export function formatProblems(appDir: string, problems: readonly Problem[]): string {
  const lines = problems.map((p) => {
    const where = [p.field || '(the description)', p.file && `(${p.file})`].filter(Boolean).join(' ');
    return `  ${where}: ${p.message}`;
  });
  return `${relative(repositoryRoot, descriptionFileOf(appDir))}: ${problems.length} problem(s), nothing written\n${lines.join('\n')}`;
}

/** Checks and generates; throws with every problem when there is one. */
export async function generateApp(appDir: string): Promise<GeneratedFiles> {
  const { files, problems } = await planApp(appDir);
  if (!files) throw new Error(formatProblems(appDir, problems));
  writeApp(files);
  return files;
}
