// What a first visit downloads before the first screen, and what the offline
// worker keeps: measured from a build on disk, so the numbers are the same on
// every run of the same sources.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).byteLength;

/** Addresses of the page's scripts, module preloads and style sheets, relative to the build folder. */
function pageAssets(html: string) {
  const scripts = [...html.matchAll(/<script[^>]*\stype="module"[^>]*\ssrc="([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
  const preloads = [...html.matchAll(/<link[^>]*\srel="modulepreload"[^>]*\shref="([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
  const sheets = [...html.matchAll(/<link[^>]*\srel="stylesheet"[^>]*\shref="([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
  const clean = (url: string) => url.replace(/^\.?\//, '').replace(/[?#].*$/, '');
  return { scripts: [...scripts, ...preloads].map(clean), sheets: sheets.map(clean) };
}

/** Chunks a module imports statically (`import ... from "./x.js"`, `import "./x.js"`), not `import()`. */
function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.\.?\/[^"']+\.js)["']/g,
  )) {
    if (m[1]) found.push(m[1]);
  }
  return found;
}

/** Chunks a module loads with `import("./x.js")`. */
function dynamicImports(source: string): string[] {
  return [...source.matchAll(/\bimport\(\s*["'`](\.\.?\/[^"'`]+\.js)["'`]\s*\)/g)].map((m) => m[1] ?? '');
}

function cssImports(source: string): string[] {
  return [...source.matchAll(/@import\s+(?:url\()?["']?([^"')\s]+\.css)/g)].map((m) => m[1] ?? '');
}

/**
 * The JavaScript and CSS the page loads before anything else runs: its entry
 * scripts with every chunk they import statically, the app's start that an
 * entry loads with `import()` once the first screen is drawn (every visit
 * loads it all the same) with its static imports, and its style sheets.
 */
export function initialAssets(outDir: string, page = 'index.html') {
  const html = readFileSync(join(outDir, page), 'utf8');
  const { scripts, sheets } = pageAssets(html);
  const js = new Set<string>();
  const walk = (path: string) => {
    const file = normalize(path);
    if (js.has(file)) return;
    js.add(file);
    const source = readFileSync(join(outDir, file), 'utf8');
    for (const spec of staticImports(source)) walk(join(dirname(file), spec));
  };
  for (const script of scripts) walk(script);
  for (const script of scripts) {
    const source = readFileSync(join(outDir, normalize(script)), 'utf8');
    for (const spec of dynamicImports(source)) walk(join(dirname(normalize(script)), spec));
  }
  const css = new Set<string>();
  const walkCss = (path: string) => {
    const file = normalize(path);
    if (css.has(file)) return;
    css.add(file);
    for (const spec of cssImports(readFileSync(join(outDir, file), 'utf8')))
      walkCss(join(dirname(file), spec));
  };
  for (const sheet of sheets) walkCss(sheet);
  const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  const sizeOf = (files: Iterable<string>) =>
    [...files].map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return { file, bytes: bytes.byteLength, gzip: gzipped(bytes) };
    });
  const jsFiles = sizeOf(js);
  const cssFiles = sizeOf(css);
  const sum = (files: { bytes: number; gzip: number }[], key: 'bytes' | 'gzip') =>
    files.reduce((total, f) => total + f[key], 0);
  return {
    html: { bytes: Buffer.byteLength(html), gzip: gzipped(Buffer.from(html)) },
    js: { files: jsFiles, bytes: sum(jsFiles, 'bytes'), gzip: sum(jsFiles, 'gzip') },
    css: {
      files: cssFiles,
      bytes: sum(cssFiles, 'bytes') + Buffer.byteLength(inlineCss),
      gzip: sum(cssFiles, 'gzip') + (inlineCss ? gzipped(Buffer.from(inlineCss)) : 0),
      inlineGzip: inlineCss ? gzipped(Buffer.from(inlineCss)) : 0,
    },
  };
}

/** The addresses the offline worker precaches, read back from the built worker. */
export function precachedUrls(outDir: string, worker = 'sw.js'): string[] {
  const source = readFileSync(join(outDir, worker), 'utf8');
  const list = /"urls"\s*:\s*(\[[\s\S]*?\])/.exec(source);
  return list?.[1] ? (JSON.parse(list[1]) as string[]) : [];
}

/** Files and bytes the offline worker downloads on install. */
export function precacheSize(outDir: string, worker = 'sw.js') {
  const urls = precachedUrls(outDir, worker);
  let bytes = 0;
  const byKind: Record<string, number> = {};
  for (const url of urls) {
    const path = decodeURIComponent(url.replace(/^\.?\//, ''));
    const size = readFileSync(join(outDir, path)).byteLength;
    bytes += size;
    const kind = /\.(\w+)$/.exec(path)?.[1] ?? 'other';
    byKind[kind] = (byKind[kind] ?? 0) + size;
  }
  return { files: urls.length, bytes, byKind };
}
