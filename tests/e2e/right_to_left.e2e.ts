// A device whose first language reads right to left: the page and Material
// UI's components both run from the right.
import { describe, expect, it } from 'vitest';
import { browserForSuite, openApp } from './browser';

const browser = browserForSuite();

describe('a right-to-left device', () => {
  it("turns the page and Material UI's components: the seek bar starts at the right, the elapsed time under it", async () => {
    const { context, page, errors } = await openApp(browser(), '', { locale: 'he-IL' });
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await page.getByTestId('track-title').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const layout = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const rail = box('.MuiSlider-rail');
      const thumb = box('.MuiSlider-thumb');
      return {
        thumbFromRight: rail.right - (thumb.left + thumb.width / 2),
        thumbFromLeft: thumb.left + thumb.width / 2 - rail.left,
        elapsedLeft: box('[data-testid="elapsed-time"]').left,
        remainingLeft: box('[data-testid="remaining-time"]').left,
      };
    });
    // Within the first seconds of the song the thumb is at the start of the bar.
    expect(layout.thumbFromRight).toBeLessThan(layout.thumbFromLeft);
    expect(layout.elapsedLeft).toBeGreaterThan(layout.remainingLeft);
    expect(errors).toEqual([]);
    await context.close();
  });
});
