// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStartLatestMs, appStartSource, startAppAfterFirstScreen } from './app_after_first_screen';
import { appStartFaces } from './first_screen_fonts';

/**
 * One entry script, one module preload and one font preload. The first two must leave the page and
 * the font link must stay, so each needs a file name the tests can search for.
 */
const page = `<head>
    <script type="module" crossorigin src="./assets/index-AbC.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/runtime-X.js">
    <link rel="preload" href="./assets/lato-H.woff2" as="font" type="font/woff2" crossorigin>
  </head>`;

describe('startAppAfterFirstScreen', () => {
  it("makes the start file the page's one module script and leaves the entry and its preloads to it", () => {
    const started = startAppAfterFirstScreen(page);
    expect(started?.file).toMatch(/^assets\/start-[\w-]{8}\.js$/);
    const scripts = [...(started?.html ?? '').matchAll(/<script type="module" crossorigin src="([^"]+)">/g)];
    expect(scripts.map((m) => m[1])).toEqual([`./${started?.file}`]);
    expect(started?.html).not.toContain('index-AbC.js');
    expect(started?.html).not.toContain('modulepreload');
    expect(started?.html).toContain('lato-H.woff2');
    // The page names the entry `./assets/index-AbC.js`, but the start file itself lies in
    // `assets/` and an import resolves against the importing module, so the path becomes
    // `./index-AbC.js`.
    expect(started?.source).toMatch(/import\(`\.\/index-AbC\.js`\)/);
    expect(started?.source).toContain('./runtime-X.js');
  });

  it('leaves a page with no single entry script to start the app itself', () => {
    // A second module script makes the entry ambiguous. The bare head below covers the other case,
    // with no entry at all; both must give undefined.
    const two = page.replace(
      '</head>',
      '<script type="module" crossorigin src="./assets/b.js"></script></head>',
    );
    expect(startAppAfterFirstScreen(two)).toBeUndefined();
    expect(startAppAfterFirstScreen('<head></head>')).toBeUndefined();
  });
});

/** The largest-paint observers the start file made, to report entries to. */
let observers: ((entries: { element: Element }[]) => void)[] = [];
/** Tasks posted to the browser's scheduler with their delays. */
let posted: { task: () => void; delay: number }[] = [];

/**
 * Reports nothing by itself: `observe()` puts a function in `observers`, and a test calls it with
 * the entries it wants the start file to receive.
 */
class FakePerformanceObserver {
  static readonly supportedEntryTypes = ['largest-contentful-paint'];
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe() {
    observers.push((entries) => this.callback({ getEntries: () => entries }));
  }
  disconnect() {}
}

/** Runs the start file as the page would, with `import()`, the font loads and the scheduler caught. */
function runStart() {
  const imported: string[] = [];
  const faces: string[] = [];
  // `configurable` lets every run define `fonts` again on the same document; without it the second
  // run would throw.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: (face: string) => Promise.resolve(faces.push(face)) },
  });
  const body = appStartSource('./index-AbC.js', ['./runtime-X.js'])
    .replace(/\bimport\(/g, 'load(')
    .replace(/import\.meta\.url/g, '"http://127.0.0.1/assets/start.js"');
  new Function('load', body)((url: string) => {
    imported.push(url);
    return Promise.resolve();
  });
  // Both arrays go on filling after the return, so tests can wait on them.
  return { imported, faces };
}

const preloaded = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href);

describe('the start file', () => {
  beforeEach(() => {
    observers = [];
    posted = [];
    vi.stubGlobal('PerformanceObserver', FakePerformanceObserver);
    vi.stubGlobal('scheduler', {
      // Only records the task; a test runs it by hand to play the moment the delay ends.
      postTask: (task: () => void, { delay }: { delay: number }) => {
        posted.push({ task, delay });
        return Promise.resolve();
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
    // Preload links left in the head would be counted by `preloaded()` in the next test.
    document.head.innerHTML = '';
  });

  it("imports the app at once when the page has no prerendered frame, with its preloads and the app's faces", async () => {
    const { imported, faces } = runStart();
    await vi.waitFor(() => expect(imported).toEqual(['./index-AbC.js']));
    expect(preloaded()).toEqual(['http://127.0.0.1/assets/runtime-X.js']);
    expect(faces).toEqual([...appStartFaces]);
  });

  it("waits until the frame's pictures are decoded and the browser reports one of them painted", async () => {
    document.body.innerHTML = '<div id="prerendered-frame"><img src="a.jpg"><img src="b.jpg"></div>';
    const pictures = [...document.querySelectorAll('img')];
    const decoded: (() => void)[] = [];
    // Each decode stays pending until the test calls its `done`. This must be in place before
    // `runStart()`.
    for (const img of pictures) img.decode = () => new Promise<void>((done) => decoded.push(done));
    const { imported } = runStart();
    await new Promise((done) => setTimeout(done, 20));
    expect(imported).toEqual([]);
    for (const done of decoded) done();
    await vi.waitFor(() => expect(observers).toHaveLength(1));
    // A paint of something other than the frame's pictures must not start the app; the second
    // picture alone then does.
    observers[0]?.([{ element: document.body }]);
    await new Promise((done) => setTimeout(done, 20));
    expect(imported).toEqual([]);
    observers[0]?.([{ element: pictures[1] as Element }]);
    await vi.waitFor(() => expect(imported).toEqual(['./index-AbC.js']));
  });

  it("starts the app when the scheduler's bound comes first, whatever the page's own timers do", async () => {
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<div id="prerendered-frame"><img src="stalled.jpg"></div>';
      const img = document.querySelector('img');
      if (img) img.decode = () => new Promise<void>(() => {});
      const { imported } = runStart();
      // Ten times the bound passes on the page's timers with no import, so the start hangs on the
      // posted task alone.
      await vi.advanceTimersByTimeAsync(10 * appStartLatestMs);
      expect(imported).toEqual([]);
      expect(posted.map((p) => p.delay)).toEqual([appStartLatestMs]);
      posted[0]?.task();
      await vi.waitFor(() => expect(imported).toEqual(['./index-AbC.js']));
    } finally {
      // `afterEach` does not restore timers, so a failed expectation would otherwise leave them
      // faked.
      vi.useRealTimers();
    }
  });
});
