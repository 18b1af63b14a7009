// `npx tsx scripts/bench/playing_compare.ts dirA dirB ...`: the bench's
// "JavaScript while a song plays" row (while_playing.ts) for several builds,
// taken in turn (A, B, ..., A, B, ...) in one browser, `N` rounds (4 when not
// given), so that the builds share the machine's load alike. Prints each
// build's script ms per 3 s, shown/hidden, run by run. A developer's tool
// for telling a change apart from the noise of a loaded machine; build the
// variants with `npx vite build --outDir dir` and the local services' env.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { whilePlayingRun } from './while_playing';

const roots = process.argv.slice(2);
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});
const servers = await Promise.all(roots.map((root) => startServer({ root, port: 0 })));
const results = roots.map((): string[] => []);
try {
  for (let round = 0; round < Number(process.env.N ?? 4); round++)
    for (const [k, server] of servers.entries()) {
      const quietAds = encodeURIComponent('ad-fill=no&ad-consent=not-required');
      const { shown, hidden } = await whilePlayingRun(browser, {
        appUrl: server.url,
        playlistTitle: config.playlists[0]?.title ?? '',
        viewport: { width: 412, height: 915 },
        cpuThrottling: 4,
        cookies: [{ name: 'test-ad-network', value: quietAds, url: server.url }],
        probe,
      });
      results[k]?.push(`${shown.toFixed(0)}/${hidden.toFixed(0)}`);
    }
  for (const [k, root] of roots.entries()) console.log(`${root}: ${results[k]?.join(' ')}`);
} finally {
  await browser.close();
  for (const server of servers) server.server.close();
}
