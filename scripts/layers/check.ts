// The layer rule of src/, checked over the import graph: each folder belongs
// to a layer, and production code imports only its own layer or lower ones.
// Regular expressions over the source stand in for a parser: imports in this
// codebase are plain `import ... from '...'`, `export ... from '...'` and
// `import('...')` forms, and comments are stripped before matching.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

/** Lowest first: a file may import its own layer and those before it. */
export const layers = ['toolkit', 'platform', 'core', 'screens', 'builder'] as const;
export type Layer = (typeof layers)[number];

/** The layer of a top-level folder of src/, or undefined when none is declared. */
export function layerOfFolder(folder: string): Layer | undefined {
  if (folder === 'toolkit') return 'toolkit';
  if (folder === 'platform') return 'platform';
  if (folder === 'builder_base' || folder === 'audio_utilities' || folder === 'content_source') return 'core';
  if (folder === 'audio_widgets' || folder.endsWith('_activity')) return 'screens';
  if (folder === 'builder') return 'builder';
  return undefined;
}

/** Packages whose runtime code must not reach the React-free parts. */
const uiPackage = /^(react|react-dom|@mui\/[^/]+|@emotion\/[^/]+)$/;
const capacitorPackage = /^@capacitor\/[^/]+$/;

/**
 * Entry points whose runtime import closure must load no UI package: the
 * toolkit's root entry; every production file of the platform facilities,
 * the audio core and the content source; and the core's holders, managers,
 * services and models (the `.ts` files of builder_base/services/ and
 * builder_base/models/ other than the slot and scope files, which bind them
 * to React).
 */
function isReactFreeRoot(path: string): boolean {
  if (path === 'toolkit/index.ts') return true;
  if (
    path.startsWith('platform/') ||
    path.startsWith('audio_utilities/') ||
    path.startsWith('content_source/')
  ) {
    return true;
  }
  const coreLogic = path.startsWith('builder_base/services/') || path.startsWith('builder_base/models/');
  return coreLogic && path.endsWith('.ts') && !/_(slot|slots|scope)\.ts$/.test(path);
}

export interface ImportRef {
  readonly specifier: string;
  /** `import type` / `export type`: erased at build time, loads nothing. */
  readonly typeOnly: boolean;
  readonly line: number;
}

export interface Finding {
  /** Path relative to the project root, with forward slashes. */
  readonly file: string;
  readonly line: number;
  readonly specifier: string;
  readonly message: string;
}

type FileKind = 'production' | 'test' | 'test-support';

interface SourceFile {
  /** Relative to src/, forward slashes. */
  readonly path: string;
  readonly kind: FileKind;
  readonly imports: readonly ImportRef[];
  /** Lines that call the console directly. */
  readonly consoleLines: readonly number[];
}

/** The one production file that writes to the console; everything else logs through it. */
const loggerFile = 'toolkit/logger.ts';

const consoleCall = /\bconsole\s*\.\s*\w+/g;

function consoleLines(text: string): number[] {
  const source = stripComments(text);
  return [...source.matchAll(consoleCall)].map((match) => source.slice(0, match.index).split('\n').length);
}

/** Blanks out comments, keeping line breaks so line numbers stay right. */
function stripComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, ' '))
    .replace(/(^|[\s;{}])\/\/.*$/gm, '$1');
}

const staticForm = /(?:^|[;\n}])\s*(import|export)\s+(type\s+)?([\w*${},\s]*?)\s*from\s*['"]([^'"\n]+)['"]/g;
const bareForm = /(?:^|[;\n])\s*import\s*['"]([^'"\n]+)['"]/g;
const dynamicForm = /\bimport\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g;

export function parseImports(text: string): ImportRef[] {
  const source = stripComments(text);
  const lineAt = (index: number) => source.slice(0, index).split('\n').length;
  const found: ImportRef[] = [];
  for (const match of source.matchAll(staticForm)) {
    const specifier = match[4]!;
    const offset = match.index + match[0].lastIndexOf(specifier);
    found.push({ specifier, typeOnly: match[2] !== undefined, line: lineAt(offset) });
  }
  for (const match of source.matchAll(bareForm)) {
    const specifier = match[1]!;
    found.push({ specifier, typeOnly: false, line: lineAt(match.index + match[0].lastIndexOf(specifier)) });
  }
  for (const match of source.matchAll(dynamicForm)) {
    found.push({ specifier: match[1]!, typeOnly: false, line: lineAt(match.index) });
  }
  return found.sort((a, b) => a.line - b.line);
}

function kindOf(path: string): FileKind {
  if (/\.test\.tsx?$/.test(path)) return 'test';
  if (path.startsWith('testing/') || path === 'test_setup.ts') return 'test-support';
  return 'production';
}

function walk(dir: string, found: string[]): string[] {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, found);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/** The src/-relative path an import names, or a package name, or undefined (an unknown file). */
type Target = { readonly file: string } | { readonly packageName: string } | undefined;

function resolve(from: string, specifier: string, files: ReadonlySet<string>): Target {
  let base: string;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), specifier));
  else {
    const parts = specifier.split('/');
    return { packageName: specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]! };
  }
  const stem = base.replace(/\.(m?js|tsx?)$/, '');
  for (const candidate of [base, `${stem}.ts`, `${stem}.tsx`, `${stem}/index.ts`, `${stem}/index.tsx`]) {
    if (files.has(candidate)) return { file: candidate };
  }
  return undefined;
}

const topFolder = (path: string) => (path.includes('/') ? path.slice(0, path.indexOf('/')) : '');

/** Checks every file under `<root>/src`; an empty list means the layers hold. */
export function checkLayers(root: string): Finding[] {
  const srcDir = join(root, 'src');
  const sources = new Map<string, SourceFile>();
  for (const full of walk(srcDir, [])) {
    const path = relative(srcDir, full).split(sep).join('/');
    const text = readFileSync(full, 'utf8');
    sources.set(path, {
      path,
      kind: kindOf(path),
      imports: parseImports(text),
      consoleLines: consoleLines(text),
    });
  }
  const names = new Set(sources.keys());
  const findings: Finding[] = [];
  const report = (file: SourceFile, ref: ImportRef, message: string) =>
    findings.push({ file: `src/${file.path}`, line: ref.line, specifier: ref.specifier, message });

  // Folder-to-folder edges inside one layer, to find folders that import each other.
  const sameLayerEdges = new Map<string, Map<string, { file: SourceFile; ref: ImportRef }>>();

  for (const file of sources.values()) {
    if (file.kind !== 'production') continue;
    const folder = topFolder(file.path);
    const layer = layerOfFolder(folder);
    if (layer === undefined) {
      findings.push({
        file: `src/${file.path}`,
        line: 1,
        specifier: '',
        message: `folder 'src/${folder}' has no layer: declare it in scripts/layers/check.ts`,
      });
      continue;
    }
    if (file.path !== loggerFile) {
      for (const line of file.consoleLines) {
        findings.push({
          file: `src/${file.path}`,
          line,
          specifier: '',
          message: `calls the console directly: log through createLogger (src/${loggerFile})`,
        });
      }
    }
    for (const ref of file.imports) {
      const target = resolve(file.path, ref.specifier, names);
      if (target === undefined) continue;
      if ('packageName' in target) {
        if (capacitorPackage.test(target.packageName) && layer !== 'platform' && !ref.typeOnly) {
          report(file, ref, 'only src/platform/ may load a Capacitor plugin');
        }
        continue;
      }
      const targetFile = sources.get(target.file)!;
      if (targetFile.kind !== 'production') {
        report(file, ref, 'production code imports a test-only helper');
        continue;
      }
      const targetFolder = topFolder(target.file);
      const targetLayer = layerOfFolder(targetFolder);
      if (targetLayer === undefined) continue;
      if (layers.indexOf(targetLayer) > layers.indexOf(layer)) {
        report(
          file,
          ref,
          `upward import: ${layer} (src/${folder}) must not import ${targetLayer} (src/${targetFolder})`,
        );
      } else if (targetLayer === layer && targetFolder !== folder) {
        const edges = sameLayerEdges.get(folder) ?? new Map();
        sameLayerEdges.set(folder, edges);
        if (!edges.has(targetFolder)) edges.set(targetFolder, { file, ref });
      }
    }
  }

  const reaches = (from: string, to: string, seen = new Set<string>()): boolean => {
    if (from === to) return true;
    if (seen.has(from)) return false;
    seen.add(from);
    return [...(sameLayerEdges.get(from)?.keys() ?? [])].some((next) => reaches(next, to, seen));
  };
  for (const [folder, edges] of sameLayerEdges) {
    for (const [targetFolder, { file, ref }] of edges) {
      if (reaches(targetFolder, folder)) {
        report(file, ref, `src/${folder} and src/${targetFolder} import each other: pick one direction`);
      }
    }
  }

  findings.push(...checkReactFree(sources, names));
  return findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/** Follows runtime imports from each React-free root and reports the first UI package on each path. */
function checkReactFree(sources: ReadonlyMap<string, SourceFile>, names: ReadonlySet<string>): Finding[] {
  const findings: Finding[] = [];
  const reported = new Set<string>();
  // The toolkit's entry goes first, so a finding names it when it is on the path.
  const roots = [...sources.values()]
    .filter((file) => file.kind === 'production' && isReactFreeRoot(file.path))
    .sort((a, b) => Number(b.path === 'toolkit/index.ts') - Number(a.path === 'toolkit/index.ts'));
  for (const root of roots) {
    const seen = new Set<string>([root.path]);
    const queue = [root.path];
    while (queue.length > 0) {
      const path = queue.shift()!;
      const file = sources.get(path)!;
      for (const ref of file.imports) {
        if (ref.typeOnly) continue;
        const target = resolve(path, ref.specifier, names);
        if (target === undefined) continue;
        if ('packageName' in target) {
          const key = `${path}:${ref.line}`;
          if (uiPackage.test(target.packageName) && !reported.has(key)) {
            reported.add(key);
            const chain = path === root.path ? '' : ` (reached from src/${root.path})`;
            findings.push({
              file: `src/${path}`,
              line: ref.line,
              specifier: ref.specifier,
              message: `React-free code loads '${target.packageName}'${chain}`,
            });
          }
        } else if (!seen.has(target.file)) {
          seen.add(target.file);
          queue.push(target.file);
        }
      }
    }
  }
  return findings;
}

export function formatFinding(finding: Finding): string {
  const at = `${finding.file}:${finding.line}`;
  return finding.specifier
    ? `${at}: '${finding.specifier}': ${finding.message}`
    : `${at}: ${finding.message}`;
}
