/*
 * Walks the rate-app prompt through days of use by moving a fake clock and reloading the same
 * browser profile. Tests start at one fixed instant and restart at hour offsets counted from that
 * first launch, then check whether the dialog is up. The stored launch count doubles as the signal
 * that the prompt has finished loading, so a restart waits for it to change before anything is
 * asserted. The storage-failure test has no such signal and moves the clock and reloads by hand.
 * Where no dialog is expected, the screens are first rendered again to give it a chance to appear.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardIds, rateAppMessage, storePageUrl } from '../../src/builder/config_data';
import { browserForSuite, openApp } from './browser';

const dashboard = `[data-route="${dashboardIds.route}"]`;
const dialog = '[role="dialog"]';
const hourMs = 60 * 60 * 1000;
/** The first launch of every test: a fixed instant, so the days are the clock's, not the machine's. */
const firstLaunch = new Date('2026-03-02T09:00:00Z').getTime();

/** Records the addresses the app hands to `window.open` instead of opening them. */
async function recordOpenedWindows(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app never sees the
  // real `window.open`. Each reload also starts an empty list, which means the recorded addresses
  // cover the current launch only.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

/** The stored launch count, once the prompt has loaded and counted this launch. */
async function storedLaunches(page: Page): Promise<string | null> {
  // Null until the count is first written; afterwards a string, so callers compare with '1' or
  // convert it.
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'));
}

/** Opens the app at the first launch's instant on a fresh profile whose clock the test moves. */
async function firstStart() {
  const opened = await openApp(browser(), '', {
    beforeLoad: async (context) => {
      // The clock has to be in place before the app's first script reads the time, or the first
      // launch would be dated by the machine.
      await context.clock.install({ time: firstLaunch });
      await recordOpenedWindows(context);
    },
  });
  await opened.page.waitForSelector(`${dashboard} img`);
  // Without this wait a test could move the clock or read the count before the first launch is
  // recorded.
  await opened.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') !== null);
  return opened;
}

/** The same profile started again `hoursAfterFirstLaunch` after the first launch. */
async function restartAt(page: Page, hoursAfterFirstLaunch: number): Promise<void> {
  // Offsets do not add up from restart to restart: `25 + 23` means 48 hours after the first
  // launch, which is 23 hours after a dialog answered at 25.
  await page.clock.setSystemTime(firstLaunch + hoursAfterFirstLaunch * hourMs);
  // Read before the reload, since the new launch changes the count. With '1' stored, the wait
  // below goes on while it still reads 1 and ends at 2.
  const launchesBefore = Number(await storedLaunches(page));
  await page.reload();
  await page.waitForSelector(`${dashboard} img`);
  // The prompt has loaded its conditions once this launch is counted (or reset by an answer).
  await page.waitForFunction((before) => {
    const launches = localStorage.getItem('CapacitorStorage.rateApp_launches');
    return launches !== null && Number(launches) !== before;
  }, launchesBefore);
}

/** Renders the screens again: opens a playlist and comes back to the dashboard. */
async function renderScreensAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
  await page.waitForSelector('[data-route^="/audioplayer_"]');
  await page.goBack();
  // Coming back is finished when neither the dashboard nor an element around it is `aria-hidden`.
  // A missing dashboard gives undefined, not null, so the wait goes on in that case too.
  await page.waitForFunction(
    (screen) => document.querySelector(screen)?.closest('[aria-hidden]') === null,
    dashboard,
  );
}

/**
 * Looks once without waiting, so callers must first let the prompt have its chance to open.
 */
async function dialogShown(page: Page): Promise<boolean> {
  return (await page.$(dialog)) !== null;
}

async function expectNoDialogAfterRenders(page: Page): Promise<void> {
  await renderScreensAgain(page);
  expect(await dialogShown(page)).toBe(false);
}

/**
 * A function that is called only while a test runs; that is why `firstStart` can use it although
 * it is declared further down.
 */
const browser = browserForSuite();

describe('the rate-app prompt', () => {
  it('shows nothing on the first day, then on the first screen of a launch a day later', async () => {
    const { page, context, errors } = await firstStart();
    expect(await storedLaunches(page)).toBe('1');
    await expectNoDialogAfterRenders(page);

    // 23 and 25 hours lie on either side of the one-day limit: nothing at the first, the dialog at
    // the second.
    await restartAt(page, 23);
    await expectNoDialogAfterRenders(page);

    await restartAt(page, 25);
    const shown = page.locator(dialog);
    await shown.waitFor();
    expect(await shown.getByRole('heading').textContent()).toBe('Rate app');
    expect(await shown.textContent()).toContain(rateAppMessage);
    expect(await shown.getByRole('button').allTextContents()).toEqual(['Rate', 'Maybe later', 'No thanks']);
    expect(await page.$(`${dashboard}`)).not.toBeNull();
    // One dialog, however often the screens render while it is open.
    expect(await page.locator(dialog).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is a modal dialog: focus inside, labelled, Escape dismisses it as "Maybe later"', async () => {
    const { page, context, errors } = await firstStart();
    await restartAt(page, 25);
    const shown = page.locator(dialog);
    await shown.waitFor();
    expect(await shown.getAttribute('aria-modal')).toBe('true');
    // Follows the id to the element it names, so a missing attribute or an id that matches nothing
    // fails the comparison below.
    const label = await shown.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent,
    );
    expect(label).toBe('Rate app');
    const description = await shown.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    expect(description).toBe(rateAppMessage);
    expect(await shown.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // The dialog has three buttons, so from any of them three Tabs step past the last one; focus
    // must come round instead of leaving.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await shown.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await shown.waitFor({ state: 'detached' });

    // The day is counted again from the dismissal at 25 hours: 48 is still too early, 50 is late
    // enough.
    await restartAt(page, 25 + 23);
    await expectNoDialogAfterRenders(page);
    await restartAt(page, 25 + 25);
    await page.locator(dialog).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['"Maybe later"', (page: Page) => page.getByRole('button', { name: 'Maybe later' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(8, 8)],
  ])('after %s, comes back a day later and not before', async (_name, answer) => {
    const { page, context, errors } = await firstStart();
    await restartAt(page, 25);
    await page.locator(dialog).waitFor();
    await answer(page);
    await page.locator(dialog).waitFor({ state: 'detached' });
    // Still the same launch: dismissing must also hold while the screens render again, not just
    // across a restart.
    await expectNoDialogAfterRenders(page);

    await restartAt(page, 25 + 23);
    await expectNoDialogAfterRenders(page);

    await restartAt(page, 25 + 25);
    await page.locator(dialog).waitFor();
    expect(await openedAddresses(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['No thanks', []],
    ['Rate', [storePageUrl]],
  ])('after "%s", never shows again, also after restarts', async (button, expectedOpened) => {
    const { page, context, errors } = await firstStart();
    await restartAt(page, 25);
    await page.locator(dialog).waitFor();
    // Names match by substring and regardless of case unless `exact` is set, so 'Rate' could
    // otherwise also match the dashboard's 'Rate App' card.
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
    // Has to be read before the next restart, because a reload empties the list.
    expect(await openedAddresses(page)).toEqual(expectedOpened);
    await expectNoDialogAfterRenders(page);

    // 50 hours is 25 after the answer, when "Maybe later" would have brought the dialog back; the
    // second value is 30 days.
    for (const hours of [50, 24 * 30]) {
      await restartAt(page, hours);
      await expectNoDialogAfterRenders(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the app working when storage throws', async () => {
    const { page, context, errors } = await openApp(browser(), '', {
      // `firstStart` cannot be used here: it waits for a stored launch count, and no storage call
      // succeeds in this test.
      beforeLoad: async (context) => {
        await context.clock.install({ time: firstLaunch });
        await context.addInitScript(() => {
          const refuse = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
          // Replaced on the prototype, which `localStorage` and `sessionStorage` share, so both
          // refuse.
          Storage.prototype.getItem = refuse;
          Storage.prototype.setItem = refuse;
          Storage.prototype.removeItem = refuse;
        });
      },
    });
    await page.waitForSelector(`${dashboard} img`);
    await expectNoDialogAfterRenders(page);
    // Collected only from here on, after the first launch, so the count below belongs to the
    // reload alone.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[preferences]')) warnings.push(message.text());
    });
    // `restartAt` would read the launch count in the page and hit the refusing storage, so its
    // steps are done by hand.
    await page.clock.setSystemTime(firstLaunch + 25 * hourMs);
    await page.reload();
    await page.waitForSelector(`${dashboard} img`);
    await expectNoDialogAfterRenders(page);
    await page.getByRole('button', { name: 'Playlist 02 Offline' }).click();
    await page.getByRole('button', { name: 'Play' }).first().waitFor();
    expect(errors).toEqual([]);
    // A failing read and a failing write are each reported once per launch, not once per call.
    expect(warnings).toHaveLength(2);
    await context.close();
  });
});
