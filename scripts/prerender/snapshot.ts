// The first screen as the built app draws it, taken in headless Chromium at
// phone size: the markup under #root and the style rules the app inserted
// for it, ready to be written into index.html.
import { transform } from 'lightningcss';
import { chromium, type Page } from 'playwright-core';
import { headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';

/** Marks the style element that carries the first screen's rules until the app takes over. */
export const frameStyleId = 'prerendered-frame-styles';
/** Marks the element that shows the first screen until the app takes over. */
export const frameId = 'prerendered-frame';

/**
 * The frame sits over the live root while the app builds its screen below
 * it, so it keeps no ids and no route marks: those belong to the live screen.
 */

/**
 * The root under the frame: not a second copy of the first screen for
 * assistive technology, nor reachable by the keyboard, until the frame goes.
 */
const coveredRoot = '<div id="root" aria-hidden="true" inert></div>';
const frameMarkup = (markup: string) => markup.replace(/ (id|data-route)="[^"]*"/g, '');

/** The rules as the browser wrote them back are spaced out for reading; the page is sent minified. */
const minifiedCss = (css: string) =>
  transform({ filename: `${frameStyleId}.css`, code: Buffer.from(css), minify: true }).code.toString();

/** Waits for the dashboard with every picture decoded and the fonts in, then reads it back. */
async function readFirstScreen(page: Page) {
  await page.waitForFunction(
    () => {
      const images = [...document.querySelectorAll<HTMLImageElement>('#root .navigator-page img')];
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate((frame) => {
    const root = document.getElementById('root');
    const sheets = document.querySelectorAll<HTMLStyleElement>(
      'style[data-app-base-styles], style[data-emotion]',
    );
    // Ads are per visit: the frame keeps the banner strip's empty box, as the live screen shows it
    // until its banner has loaded.
    const copy = root?.cloneNode(true) as HTMLElement | undefined;
    for (const creative of copy?.querySelectorAll('[data-test-ad]') ?? []) creative.remove();
    // The closed search field is unseen and inert: the frame keeps its empty box, which the page
    // then reads, styles and lays out the faster (its text field is the frame's only Material UI).
    for (const field of copy?.querySelectorAll('[data-search-field]') ?? []) field.replaceChildren();
    // Rules for the style runtime's class names that nothing left in the frame carries go too.
    const used = new Set(
      [...(copy?.querySelectorAll('[class]') ?? [])].flatMap((node) => [...node.classList]),
    );
    const forFrame = (rule: CSSRule) =>
      [
        ...(rule instanceof CSSStyleRule ? rule.selectorText : rule.cssText).matchAll(/\.(css-[\w-]+)/g),
      ].every((name) => used.has(name[1] ?? ''));
    const rules = [...sheets].flatMap((style) =>
      [...(style.sheet?.cssRules ?? [])].filter(forFrame).map((rule) => rule.cssText),
    );
    // React writes each element's look into its style attribute. The page parses every such
    // attribute on its own and never shares a computed style between elements that carry one;
    // one class per distinct declaration list, in the frame's sheet, draws the same. Under the
    // frame's id the rule wins over the page's class rules as the attribute did.
    const hoisted = new Map<string, string>();
    for (const node of copy?.querySelectorAll<HTMLElement>('[style]') ?? []) {
      const declarations = node.getAttribute('style') ?? '';
      const name = hoisted.get(declarations) ?? `pf-${hoisted.size}`;
      hoisted.set(declarations, name);
      node.removeAttribute('style');
      node.classList.add(name);
    }
    for (const [declarations, name] of hoisted) rules.push(`#${frame} .${name}{${declarations}}`);
    return { markup: copy?.innerHTML ?? '', css: rules.join('\n') };
  }, frameId);
}

/**
 * The frame is drawn left to right; a device whose first language reads
 * right to left gets its screen from the app alone.
 */
function dropFrameForRightToLeft(codes: readonly string[]) {
  return `<script>(() => {
      const language = (navigator.languages?.[0] ?? navigator.language ?? '').split(/[-_]/)[0].toLowerCase();
      if (${JSON.stringify(codes)}.includes(language)) document.getElementById('${frameId}').remove();
    })();</script>`;
}

/**
 * Opens the built app from `outDir` and returns its `index.html` with the
 * first screen's markup inside #root and its rules in the head. Requests
 * that would leave this machine are refused.
 */
export async function prerenderFirstScreen({
  outDir,
  executablePath,
  html,
  rightToLeftLanguageCodes,
}: {
  readonly outDir: string;
  readonly executablePath: string;
  readonly html: string;
  readonly rightToLeftLanguageCodes: readonly string[];
}): Promise<string> {
  const { server, url } = await startServer({ root: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true, args: headlessChromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    await context.route('**/*', (route) => {
      const { hostname, protocol } = new URL(route.request().url());
      return hostname === '127.0.0.1' || protocol === 'data:' || protocol === 'blob:'
        ? route.continue()
        : route.abort('blockedbyclient');
    });
    // A returning visitor's start: consent answered, the banner still loading (ads are per visit).
    await context.addCookies([
      {
        name: 'test-ad-network',
        value: encodeURIComponent('ad-consent=not-required&ad-latency=600000'),
        url,
      },
    ]);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    const drawn = await readFirstScreen(page);
    // Addresses the app made absolute point at this build server; the page's own folder is where they live.
    const relative = (text: string) => text.replaceAll(url, './');
    const markup = relative(drawn.markup);
    const css = minifiedCss(relative(drawn.css));
    if (errors.length > 0)
      throw new Error(`the app failed while drawing its first screen: ${errors.join('; ')}`);
    if (!markup) throw new Error('the app drew nothing under #root');
    const root = '<div id="root"></div>';
    if (!html.includes(root)) throw new Error(`index.html has no empty ${root}`);
    return html
      .replace('</head>', `<style id="${frameStyleId}">${css.replaceAll('</', '<\\/')}</style>\n  </head>`)
      .replace(
        root,
        `<div id="${frameId}" style="position: fixed; inset: 0; z-index: 2147483647; overflow: hidden">${frameMarkup(markup)}</div>\n    ${dropFrameForRightToLeft(rightToLeftLanguageCodes)}\n    ${coveredRoot}`,
      );
  } finally {
    await browser.close();
    server.close();
  }
}
