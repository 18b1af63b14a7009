// What a first visit downloads before the first screen, and what the offline
// worker keeps: measured from a build on disk, so the numbers are the same on
// every run of the same sources.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).byteLength;

/** Addresses of the page's scripts, module preloads and style sheets, relative to the build folder. */
function pageAssets(html) {
  const scripts = [...html.matchAll(/<script[^>]*\stype="module"[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*\srel="modulepreload"[^>]*\shref="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const sheets = [...html.matchAll(/<link[^>]*\srel="stylesheet"[^>]*\shref="([^"]+)"/g)].map((m) => m[1]);
  const clean = (url) => url.replace(/^\.?\//, '').replace(/[?#].*$/, '');
  return { scripts: [...scripts, ...preloads].map(clean), sheets: sheets.map(clean) };
}

/** Chunks a module imports statically (`import ... from "./x.js"`, `import "./x.js"`), not `import()`. */
function staticImports(source) {
  const found = [];
  for (const m of source.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.\.?\/[^"']+\.js)["']/g,
  )) {
    found.push(m[1]);
  }
  return found;
}

function cssImports(source) {
  return [...source.matchAll(/@import\s+(?:url\()?["']?([^"')\s]+\.css)/g)].map((m) => m[1]);
}

/**
 * The JavaScript and CSS the page loads before anything else runs: its entry
 * scripts with every chunk they import statically, and its style sheets.
 */
export function initialAssets(outDir, page = 'index.html') {
  const html = readFileSync(join(outDir, page), 'utf8');
  const { scripts, sheets } = pageAssets(html);
  const js = new Set();
  const walk = (path) => {
    const file = normalize(path);
    if (js.has(file)) return;
    js.add(file);
    const source = readFileSync(join(outDir, file), 'utf8');
    for (const spec of staticImports(source)) walk(join(dirname(file), spec));
  };
  for (const script of scripts) walk(script);
  const css = new Set();
  const walkCss = (path) => {
    const file = normalize(path);
    if (css.has(file)) return;
    css.add(file);
    for (const spec of cssImports(readFileSync(join(outDir, file), 'utf8')))
      walkCss(join(dirname(file), spec));
  };
  for (const sheet of sheets) walkCss(sheet);
  const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  const sizeOf = (files) =>
    [...files].map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return { file, bytes: bytes.byteLength, gzip: gzipped(bytes) };
    });
  const jsFiles = sizeOf(js);
  const cssFiles = sizeOf(css);
  const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);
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
export function precachedUrls(outDir, worker = 'sw.js') {
  const source = readFileSync(join(outDir, worker), 'utf8');
  const urls = new Set();
  for (const m of source.matchAll(/"url"\s*:\s*"([^"]+)"|url\s*:\s*"([^"]+)"/g)) urls.add(m[1] ?? m[2]);
  if (urls.size === 0) {
    const list = /"urls"\s*:\s*(\[[\s\S]*?\])/.exec(source);
    if (list) for (const url of JSON.parse(list[1])) urls.add(url);
  }
  return [...urls];
}

/** Files and bytes the offline worker downloads on install. */
export function precacheSize(outDir, worker = 'sw.js') {
  const urls = precachedUrls(outDir, worker);
  let bytes = 0;
  const byKind = {};
  for (const url of urls) {
    const path = decodeURIComponent(url.replace(/^\.?\//, ''));
    const size = readFileSync(join(outDir, path)).byteLength;
    bytes += size;
    const kind = /\.(\w+)$/.exec(path)?.[1] ?? 'other';
    byKind[kind] = (byKind[kind] ?? 0) + size;
  }
  return { files: urls.length, bytes, byKind };
}
