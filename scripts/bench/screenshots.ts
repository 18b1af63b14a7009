// Screenshots of every screen of a build, for comparing two builds pixel by
// pixel: `node scripts/bench/screenshots.mjs OUT_DIR` (after a build in dist/),
// then `node scripts/bench/screenshots.mjs --compare DIR_A DIR_B`.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { findChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { dashboardCard } from './dashboard_card';

const phone = { width: 412, height: 915 };
/** As in the browser tests: consent answered, no ad fill. */
const quietAds = 'ad-fill=no&ad-consent=not-required';
const wide = { width: 1280, height: 900 };

function compare(dirA: string, dirB: string): number {
  let different = 0;
  for (const name of readdirSync(dirA).filter((n) => n.endsWith('.png'))) {
    const a = PNG.sync.read(readFileSync(join(dirA, name)));
    let b: PNG;
    try {
      b = PNG.sync.read(readFileSync(join(dirB, name)));
    } catch {
      console.log(`${name}: missing in ${dirB}`);
      different++;
      continue;
    }
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: size ${a.width}x${a.height} vs ${b.width}x${b.height}`);
      different++;
      continue;
    }
    let pixels = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2])
        pixels++;
    }
    console.log(`${name}: ${pixels === 0 ? 'identical' : `${pixels} pixels differ`}`);
    if (pixels) different++;
  }
  return different;
}

async function shoot(out: string) {
  mkdirSync(out, { recursive: true });
  const { server, url } = await startServer({ root: 'dist', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: headlessChromiumArgs,
  });
  const settle = (page: Page) => page.waitForTimeout(1200);
  const open = async (viewport: { width: number; height: number }) => {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await context.addCookies([{ name: 'test-ad-network', value: encodeURIComponent(quietAds), url }]);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>('.navigator-page img')];
      return images.length >= 5 && images.every((img) => img.complete && img.naturalWidth > 0);
    });
    await page.evaluate(() => document.fonts.ready);
    await settle(page);
    return { context, page };
  };
  for (const [name, viewport] of [
    ['phone', phone],
    ['wide', wide],
  ] as const) {
    const { context, page } = await open(viewport);
    await page.screenshot({ path: join(out, `dashboard-${name}.png`) });
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText('publisher android').waitFor();
    await settle(page);
    await page.screenshot({ path: join(out, `about-${name}.png`) });
    await context.close();
  }
  // The first screen as the build wrote it, before any script runs: it must match the live one.
  for (const [name, viewport] of [
    ['phone', phone],
    ['wide', wide],
  ] as const) {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block', javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.evaluate(() => document.fonts.ready);
    await settle(page);
    await page.screenshot({ path: join(out, `dashboard-${name}-before-scripts.png`) });
    await context.close();
  }
  const { context, page } = await open(phone);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await dashboardCard(page, 'Playlist 01 Offline').click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  await settle(page);
  await page.screenshot({ path: join(out, 'player-inactive.png') });
  await button('Change playback speed').click();
  await settle(page);
  await page.screenshot({ path: join(out, 'player-speed-menu.png') });
  await page.keyboard.press('Escape');
  await settle(page);
  await button('Show playlist').click();
  await settle(page);
  await page.screenshot({ path: join(out, 'player-playlist-open.png') });
  await button('Show playlist').click();
  await settle(page);
  await button('Play').click();
  const cover = page.getByRole('img', { name: /^Cover of / });
  await cover.waitFor();
  await page.waitForFunction(() => {
    const picture = document.querySelector('img[alt^="Cover of "]');
    return picture !== null && getComputedStyle(picture).opacity === '1';
  });
  await button('Pause').click();
  await page.getByRole('slider', { name: 'Seek' }).focus();
  await page.keyboard.press('Home');
  await page.getByRole('slider', { name: 'Seek' }).blur();
  await settle(page);
  await page.screenshot({ path: join(out, 'player-paused-with-cover.png') });
  await button('Sleep timer').click();
  await settle(page);
  await page.screenshot({ path: join(out, 'player-sleep-sheet.png') });
  await page.keyboard.press('Escape');
  await settle(page);
  await context.close();
  await browser.close();
  server.close();
}

if (process.argv[2] === '--compare') {
  process.exitCode = compare(process.argv[3] ?? '', process.argv[4] ?? '') ? 1 : 0;
} else {
  await shoot(process.argv[2] ?? '/tmp/shots-perf');
}
