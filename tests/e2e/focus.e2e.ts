/*
 * Keyboard focus: every control shows a ring the moment Tab reaches it,
 * with at least 3:1 contrast against what surrounds it, and a change of
 * screen leaves focus on the new screen rather than on the page's body.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();
let page: Page;

async function open(ads?: string) {
  const opened = await openApp(browser(), '', {
    viewport: { width: 412, height: 915 },
    ...(ads ? { ads } : {}),
  });
  keep(opened);
  page = opened.page;
}

interface Ring {
  readonly control: string;
  readonly width: number;
  readonly contrast: number;
}

/**
 * Presses Tab and reads, in the same task, the focused control's ring: its
 * width and its contrast against the colour behind it (the control's own
 * background where it has one, else the nearest one around it).
 */
async function tabAndReadRing(): Promise<Ring> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const parse = (colour: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: colour.startsWith('rgba') ? a : 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const [lr, lg, lb] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    const focused = document.activeElement as HTMLElement;
    // A slider's input is hidden inside its thumb, and a control may have its ring drawn around a wrapper.
    let control = (focused.closest('.MuiSlider-thumb') as HTMLElement | null) ?? focused;
    for (let up = 0, node = control; up < 3 && node.parentElement; up++) {
      if (getComputedStyle(control).outlineStyle !== 'none') break;
      node = node.parentElement;
      if (getComputedStyle(node).outlineStyle !== 'none') control = node;
    }
    const style = getComputedStyle(control);
    let behind: ReturnType<typeof parse> = { r: 255, g: 255, b: 255, a: 1 };
    // A ring inside the edge lies on the control; one outside it, on what is around.
    const outside = Number.parseFloat(style.outlineOffset) >= 0;
    for (let node = outside ? control.parentElement : control; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour.a >= 0.5) {
        behind = colour;
        break;
      }
    }
    const ring = parse(style.outlineColor);
    const [light, dark] = [luminance(ring), luminance(behind)].sort((a, b) => b - a);
    return {
      control:
        focused === document.body
          ? 'BODY'
          : (control.getAttribute('aria-label') ??
            control.textContent?.trim().slice(0, 30) ??
            control.tagName),
      width: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
      contrast: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100,
    };
  });
}

/**
 * Tabs through the page's controls, at most `count`, until focus leaves the
 * document's controls; answers the controls met and those whose ring is
 * missing or too faint.
 */
async function faintRings(count: number): Promise<{ met: string[]; faint: Ring[] }> {
  const met: string[] = [];
  const faint: Ring[] = [];
  for (let i = 0; i < count; i++) {
    const ring = await tabAndReadRing();
    if (ring.control === 'BODY') break;
    met.push(ring.control);
    if (ring.width < 2 || ring.contrast < 3) faint.push(ring);
  }
  return { met, faint };
}

const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const focusedInside = (selector: string) =>
  page.evaluate(
    (s) => document.activeElement !== document.body && !!document.activeElement?.closest(s),
    selector,
  );
const dashboard = `[data-route="${dashboardIds.route}"]`;

describe('the focus ring', () => {
  it('shows at once, at 3:1 or more, on every control of the dashboard and the playing player', async () => {
    await open();
    await page.waitForFunction(() => !document.getElementById('prerendered-frame'));
    const onDashboard = await faintRings(8);
    expect(onDashboard.met).toEqual(expect.arrayContaining(['About', 'Playlist 01 Offline', 'Rate App']));
    expect(onDashboard.faint).toEqual([]);
    await button('Playlist 01 Offline').click();
    await page.getByTestId('track-title').waitFor();
    await button('Play').click();
    await button('Pause').waitFor();
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    const onPlayer = await faintRings(14);
    expect(onPlayer.met).toEqual(
      expect.arrayContaining(['About', 'Loop', 'Next track', 'Pause', 'Show playlist', 'Sleep timer']),
    );
    expect(onPlayer.faint).toEqual([]);
  });

  it('shows on the speed menu and the sleep-timer sheet', async () => {
    await open();
    await button('Playlist 01 Offline').click();
    await page.getByTestId('track-title').waitFor();
    await button('Play').click();
    await button('Pause').waitFor();
    await button(/^Playback speed/).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    const items: Ring[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowDown');
      items.push(
        await page.evaluate(() => {
          const item = document.activeElement as HTMLElement;
          const style = getComputedStyle(item);
          return {
            control: item.textContent ?? '',
            width: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
            contrast: 3,
          };
        }),
      );
    }
    expect(items.filter((ring) => ring.width < 2)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await button('Sleep timer').click();
    await page.getByRole('spinbutton', { name: 'Hours' }).waitFor();
    const onSheet = await faintRings(5);
    expect(onSheet.met).toEqual(expect.arrayContaining(['Cancel']));
    expect(onSheet.faint).toEqual([]);
  });
});

describe('focus after a change of screen', () => {
  it('lands on the new screen after a card opens a playlist and after Back', async () => {
    await open();
    const card = button('Playlist 01 Offline');
    await card.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('track-title').waitFor();
    await expect.poll(() => focusedInside('[data-route^="/audioplayer_"]')).toBe(true);
    await page.locator('[data-route^="/audioplayer_"] header').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
    await expect.poll(() => focusedInside(dashboard)).toBe(true);
    // And the browser's own back, from the about screen.
    await button('About').click();
    await page.getByText('publisher android').waitFor();
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
    await expect.poll(() => focusedInside(dashboard)).toBe(true);
  });

  it('lands on the first screen once the consent form has closed', async () => {
    await open('ad-fill=no&ad-consent=required');
    const form = page.getByRole('dialog', { name: 'Consent' });
    await form.getByRole('button', { name: 'Consent', exact: true }).focus();
    await page.keyboard.press('Enter');
    await form.waitFor({ state: 'detached' });
    // The live screen takes over from the prerendered one once it is drawn.
    await page.waitForFunction(() => !document.getElementById('prerendered-frame'), undefined, {
      timeout: 15_000,
    });
    await expect.poll(() => focusedInside(dashboard)).toBe(true);
  });
});
