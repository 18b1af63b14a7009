// The app on a desktop-sized window: a phone-wide column between margins.
import { describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite, openApp } from './browser';

const browser = browserForSuite();
const dashboard = `[data-route="${dashboardIds.route}"]`;

describe('a desktop window', () => {
  it('scrolls the dashboard with the mouse wheel over the side margins too', async () => {
    const { context, page, errors } = await openApp(browser(), '', {
      viewport: { width: 1280, height: 600 },
    });
    await page.waitForFunction(() => !document.getElementById('prerendered-frame'));
    const scrollTop = () =>
      page.$eval(`${dashboard} [data-scroll-view="dashboard"]`, (view) => view.scrollTop);
    const column = (await page.locator('#app-column').boundingBox())!;
    // Midpoints of the left and right margins: a 400-pixel column at x 440 would give 220 and 840
    // + 220 = 1060. The 1280 must match the viewport width set above.
    for (const x of [column.x / 2, column.x + column.width + (1280 - column.x - column.width) / 2]) {
      // Back to the top before each side, or the scroll left by the first margin would satisfy the
      // check for the second.
      await page.$eval(`${dashboard} [data-scroll-view="dashboard"]`, (view) => view.scrollTo({ top: 0 }));
      await page.mouse.move(x, 300);
      await page.mouse.wheel(0, 200);
      // The wheel call does not wait for the scrolling it causes, so the position is polled.
      await expect.poll(scrollTop).toBeGreaterThan(100);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
