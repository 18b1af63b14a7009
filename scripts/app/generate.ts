/**
 * Checks an app's description and generates what the build compiles in: `app_data.ts` and
 * `app_config.ts` (into src/builder/generated/ for the default app, which is committed, or into
 * .apps/<name>/ for any other, which the build reads in its place), the packaged songs and pictures
 * under public/downloaded_assets/ by their asset keys, and the description's JSON Schema. Nothing
 * is written unless every check passes.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appConfigModule, appDataModule } from './emit.js';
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

/** Where an app's generated modules go. */
export function generatedDirOf(appDir: string): string {
  return resolve(appDir) === defaultAppDir
    ? defaultGeneratedDir
    : join(repositoryRoot, '.apps', basename(appDir));
}

export interface GeneratedFiles {
  /** Absolute path to text. */
  readonly modules: ReadonlyMap<string, string>;
  readonly app: ResolvedApp;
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
  return { files: { modules, app }, problems: [] };
}

const stagedAssetsDir = join(repositoryRoot, 'public/downloaded_assets');

function writeIfChanged(path: string, text: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Writes the planned files and puts exactly the app's assets under public/downloaded_assets/. */
export function writeApp(files: GeneratedFiles): void {
  for (const [path, text] of files.modules) writeIfChanged(path, text);
  rmSync(stagedAssetsDir, { recursive: true, force: true });
  for (const [key, source] of [...files.app.assets].sort(([a], [b]) => a.localeCompare(b))) {
    const target = join(repositoryRoot, 'public', key);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
  }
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
