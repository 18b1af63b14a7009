/*
 * The page draws the prerendered first screen by itself; the app's code only
 * takes over from it. Fetched beside the frame's pictures, that code shares
 * the connection with them, and evaluated before they are drawn, it holds
 * their paint back. So the page's module script is a small start file
 * (`assets/start-<hash>.js`) that waits until the frame's pictures are on
 * screen, then asks for the app's entry chunk and its static imports.
 *
 * It waits on what the browser reports (the pictures' decoding, then the
 * largest paint naming one of them), never on the page's timers or
 * animation frames, and its bound (`appStartLatestMs`, whatever a picture
 * does) is a task the browser's scheduler posts with a delay: a test that
 * stops the page's clock, which stands in for `setTimeout`,
 * `requestAnimationFrame` and the timeout signal, still gets its app. Without
 * a frame (a build without Chromium, a right-to-left device) the app starts
 * at once.
 */
import { createHash } from 'node:crypto';
import { minifySync, type Plugin } from 'vite';
import { appStartFaces } from './first_screen_fonts';
import { assetText, page } from './page_asset';

/** The cap on the wait for the pictures: beyond it the app starts whatever they do. */
export const appStartLatestMs = 1000;

/** The start file's source: waits for the frame, preloads `preloads`, then imports `entry` (addresses beside it). */
export function appStartSource(entry: string, preloads: readonly string[]): string {
  return `// Starts the app once the prerendered first screen's pictures are on screen (scripts/build/app_after_first_screen.ts).
const pictures = [...document.querySelectorAll('#prerendered-frame img')];
const shown = () =>
  new Promise((done) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      if (document.readyState === 'complete') done();
      else addEventListener('load', () => done(), { once: true });
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => pictures.includes(entry.element))) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
const latest = new Promise((done) => {
  if (globalThis.scheduler?.postTask) scheduler.postTask(done, { delay: ${appStartLatestMs} }).catch(() => {});
  else setTimeout(done, ${appStartLatestMs});
});
const drawn = pictures.length === 0
  ? Promise.resolve()
  : Promise.race([Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(shown), latest]);
drawn.then(() => {
  for (const href of ${JSON.stringify(preloads)}) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = new URL(href, import.meta.url).href;
    document.head.append(link);
  }
  for (const face of ${JSON.stringify(appStartFaces)}) document.fonts?.load(face).catch(() => {});
  return import(${JSON.stringify(entry)});
});
`;
}

const entryTag = /<script type="module" crossorigin src="\.\/assets\/([^"]+\.js)"><\/script>/g;
const preloadTag = /\s*<link rel="modulepreload" crossorigin href="\.\/assets\/([^"]+\.js)">/g;

/**
 * `html` with its one entry script replaced by the start file's and its module
 * preloads left to the start file, and the start file itself; `undefined`
 * when the page has not exactly one entry script.
 */
export function startAppAfterFirstScreen(html: string) {
  const entries = [...html.matchAll(entryTag)];
  const entry = entries[0]?.[1];
  if (entries.length !== 1 || !entry) return undefined;
  const preloads = [...html.matchAll(preloadTag)].map((m) => `./${m[1]}`);
  const minified = minifySync('start.js', appStartSource(`./${entry}`, preloads), { module: true });
  if (minified.errors.length > 0) throw new Error(`[start] the start file: ${minified.errors.join('; ')}`);
  const source = minified.code;
  const file = `start-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
  const rewritten = html
    .replace(preloadTag, '')
    .replace(entries[0]?.[0] ?? '', `<script type="module" crossorigin src="./assets/${file}"></script>`);
  return { html: rewritten, file: `assets/${file}`, source };
}

export function appAfterFirstScreen(): Plugin {
  return {
    name: 'melody-box:app-after-first-screen',
    apply: 'build',
    enforce: 'post',
    applyToEnvironment: (environment) => environment.name === 'client',
    generateBundle(_, bundle) {
      const html = bundle[page];
      if (html?.type !== 'asset') return;
      const text = assetText(html);
      const started = startAppAfterFirstScreen(text);
      if (!started) {
        this.warn(`[start] ${page} has no single entry script; the app starts at once`);
        return;
      }
      html.source = started.html;
      this.emitFile({ type: 'asset', fileName: started.file, source: started.source });
    },
  };
}
