// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStartLatestMs, appStartScript, startAppAfterFirstScreen } from './app_after_first_screen';
import { appStartFaces } from './first_screen_fonts';

const page = `<head>
    <script type="module" crossorigin src="./assets/index-AbC.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/runtime-X.js">
  </head>`;

describe('startAppAfterFirstScreen', () => {
  it('puts the inline start where the entry script was, so the entry is not fetched with the page', () => {
    const html = startAppAfterFirstScreen(page);
    expect(html).not.toContain('src="./assets/index-AbC.js"');
    expect(html).not.toContain('href="./assets/index-AbC.js"');
    expect(html).toContain(appStartScript('./assets/index-AbC.js'));
    expect(html.indexOf('<script type="module">')).toBeLessThan(html.indexOf('runtime-X.js'));
  });

  it('leaves a page with no single entry script as it is', () => {
    const two = page.replace('</head>', '<script type="module" crossorigin src="./b.js"></script></head>');
    expect(startAppAfterFirstScreen(two)).toBe(two);
    expect(startAppAfterFirstScreen('<head></head>')).toBe('<head></head>');
  });
});

/** Runs the inline start as the page would, with `import()` and the font loads caught. */
function runStart(): { imported: string[]; faces: string[] } {
  const imported: string[] = [];
  const faces: string[] = [];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: (face: string) => Promise.resolve(faces.push(face)) },
  });
  const body =
    /<script type="module">([\s\S]*)<\/script>/.exec(appStartScript('./assets/index-AbC.js'))?.[1] ?? '';
  new Function('load', body.replace(/\bimport\(/g, 'load('))((url: string) => {
    imported.push(url);
    return Promise.resolve();
  });
  return { imported, faces };
}

describe('the inline start', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it("imports the app at once when the page has no prerendered frame, asking for the app's faces with it", async () => {
    const { imported, faces } = runStart();
    await vi.waitFor(() => expect(imported).toEqual(['./assets/index-AbC.js']));
    expect(faces).toEqual([...appStartFaces]);
  });

  it("waits for the frame's pictures, and starts the app once they are drawn", async () => {
    document.body.innerHTML = '<div id="prerendered-frame"><img src="a.jpg"><img src="b.jpg"></div>';
    const decoded: (() => void)[] = [];
    for (const img of document.querySelectorAll('img')) {
      img.decode = () => new Promise<void>((done) => decoded.push(done));
    }
    const { imported, faces } = runStart();
    await new Promise((done) => setTimeout(done, 50));
    expect(imported).toEqual([]);
    expect(faces).toEqual([]);
    for (const done of decoded) done();
    await vi.waitFor(() => expect(imported).toEqual(['./assets/index-AbC.js']));
  });

  it('starts the app after the cap when a picture never arrives', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="prerendered-frame"><img src="stalled.jpg"></div>';
    const img = document.querySelector('img');
    if (img) img.decode = () => new Promise<void>(() => {});
    const { imported } = runStart();
    await vi.advanceTimersByTimeAsync(appStartLatestMs - 10);
    expect(imported).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(imported).toEqual(['./assets/index-AbC.js']);
  });
});
