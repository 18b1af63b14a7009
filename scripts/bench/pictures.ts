// The dashboard's card pictures as a phone downloads them: which file each card asks for at the
// benchmark's screen, its bytes against the packaged JPEG's, and how alike the two look drawn at
// the card's size (structural similarity, 1 is the same picture).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { pixelsAt, similarity } from '../app/similarity';

export interface CardPicture {
  /** The packaged original's address, relative to the app. */
  readonly original: string;
  /** The address the browser took for the card, relative to the app. */
  readonly shown: string;
  readonly drawnWidth: number;
  readonly drawnHeight: number;
  readonly originalBytes: number;
  readonly shownBytes: number;
  readonly similarity: number;
}

/**
 * Opens the built app at `url` (served from `outDir`) in a page of `viewport` and density
 * `deviceScaleFactor`, and reads what each dashboard card drew.
 */
export async function measureCardPictures(
  browser: Browser,
  url: string,
  outDir: string,
  viewport: { width: number; height: number },
  deviceScaleFactor = 1,
): Promise<CardPicture[]> {
  const context = await browser.newContext({ viewport, deviceScaleFactor, serviceWorkers: 'block' });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1'
        ? route.continue()
        : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(url);
    const selector = '[data-route^="/dashboard_"] [data-dashboard-card] img';
    await page.waitForFunction(
      (s) => {
        const images = [...document.querySelectorAll<HTMLImageElement>(s)];
        return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
      },
      selector,
      { timeout: 30_000 },
    );
    // No named functions inside: the page has no helper for the names the compiler adds.
    const drawn = await page.evaluate(
      (s) =>
        [...document.querySelectorAll<HTMLImageElement>(s)].map((img) => {
          const box = img.getBoundingClientRect();
          // Covering its box, the picture is drawn at the larger of the two scales.
          const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
          return {
            original: new URL(img.src).pathname.slice(1),
            shown: new URL(img.currentSrc).pathname.slice(1),
            width: Math.round(img.naturalWidth * scale),
            height: Math.round(img.naturalHeight * scale),
          };
        }),
      selector,
    );
    return Promise.all(
      drawn.map(async ({ original, shown, width, height }) => {
        const originalBytes = new Uint8Array(readFileSync(join(outDir, decodeURIComponent(original))));
        const shownBytes = new Uint8Array(readFileSync(join(outDir, decodeURIComponent(shown))));
        const [before, now] = await Promise.all([
          pixelsAt(originalBytes, width, height),
          pixelsAt(shownBytes, width, height),
        ]);
        return {
          original,
          shown,
          drawnWidth: width,
          drawnHeight: height,
          originalBytes: originalBytes.byteLength,
          shownBytes: shownBytes.byteLength,
          similarity: similarity(before, now),
        };
      }),
    );
  } finally {
    await context.close();
  }
}

/** The lines the benchmark prints for the pictures. */
export function pictureLines(pictures: readonly CardPicture[], screen: string): string[] {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const name = (path: string) => path.split('/').at(-1) ?? path;
  const lines = pictures.map(
    (p) =>
      `  ${name(p.shown).padEnd(32)} ${`${p.drawnWidth}x${p.drawnHeight}`.padStart(9)}  ${kb(p.originalBytes).padStart(9)} -> ${kb(p.shownBytes).padStart(8)}  SSIM ${p.similarity.toFixed(4)}`,
  );
  const before = pictures.reduce((sum, p) => sum + p.originalBytes, 0);
  const now = pictures.reduce((sum, p) => sum + p.shownBytes, 0);
  const lowest = Math.min(...pictures.map((p) => p.similarity));
  return [
    `Card pictures at ${screen} (file, drawn size, JPEG -> downloaded, similarity to the JPEG):`,
    ...lines,
    `  downloaded ${kb(before)} (JPEG) -> ${kb(now)} now; lowest SSIM ${Number.isFinite(lowest) ? lowest.toFixed(4) : '-'}`,
  ];
}
