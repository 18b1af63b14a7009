import { chromium } from 'playwright-core';
import { findChromium, headlessChromiumArgs } from '../scripts/chromium.mjs';
import { startServer } from '../scripts/server.mjs';
const { server, url } = await startServer({ root: 'dist', port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: headlessChromiumArgs });
const probe = `(() => {
  const b = window.__p = { ev: [], lt: [] };
  const t = (name) => b.ev.push([name, Math.round(performance.now())]);
  for (const type of ['pointerdown','pointerup','click']) addEventListener(type, () => t(type), true);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  const seen = new WeakSet();
  new MutationObserver(() => {
    if (document.querySelector('[aria-label="Loading cover"]') && !b.spin) { b.spin = 1; t('spinner'); }
    for (const img of document.querySelectorAll('img[alt^="Cover of "]')) {
      if (seen.has(img) || !img.src) continue; seen.add(img); t('img in DOM');
      img.decode().then(() => t('decoded'));
    }
    if (document.querySelector('button[aria-label="Pause"]') && !b.pause) { b.pause = 1; t('pause button'); }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...a) { t('element.play()'); this.addEventListener('playing', () => t('playing'), { once: true }); return play.apply(this, a); };
})();`;
for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  await context.addCookies([{ name: 'test-ad-network', value: encodeURIComponent('ad-fill=no&ad-consent=not-required'), url }]);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByRole('button', { name: 'Playlist 01 Offline' }).or(page.getByRole('link', { name: 'Playlist 01 Offline' })).first().click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  const playButton = page.getByRole('button', { name: 'Play', exact: true });
  await playButton.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => { (window as any).__p.ev = []; (window as any).__p.lt = []; });
  await playButton.click();
  await page.waitForTimeout(2500);
  const p = await page.evaluate(() => (window as any).__p);
  const t0 = p.ev.find((e: any) => e[0] === 'pointerdown')?.[1] ?? 0;
  console.log(p.ev.map((e: any) => `${e[0]}@${e[1] - t0}`).join('  '));
  console.log('  long tasks:', p.lt.filter((l: any) => l[0] >= t0 - 50).map((l: any) => `${l[0] - t0}+${l[1]}`).join(' '));
  await context.close();
}
await browser.close(); server.close();
