/*
 * A second app, built from its own description (tests/fixtures/apps/harbour/app.json): other
 * colours, two playlists of three songs, one song without tags or pictures, no ads and no
 * services. The test network would fill ads and ask for consent if the app asked it anything.
 */
import { describe, expect, inject, it } from 'vitest';
import { rememberAudioElements } from './audio_elements';
import { blockedRequests, browserForSuite, openApp, screenshotPath, waitForExpression } from './browser';

const browser = browserForSuite();
/**
 * Both the fill and the consent demand are switched on so that the zero counts of ads and banners
 * at the end say something about the app; a network with nothing to give would pass them too.
 */
const eagerAds = 'ad-fill=yes&ad-latency=50&ad-consent=required';

describe('an app made from another description', () => {
  it('shows its own cards and titles, plays its songs, and asks no consent, shows no banner and sends nothing out', async () => {
    const base = inject('fixtureAppUrl');
    const requests: string[] = [];
    const { context, page, errors } = await openApp(browser(), '', {
      baseUrl: base,
      ads: eagerAds,
      // The listener hears only requests made after it is attached, and an init script runs only
      // in documents loaded after it is added, so both are put in place through this hook instead
      // of after openApp returns.
      beforeLoad: async (opened) => {
        opened.on('request', (request) => requests.push(request.url()));
        await opened.addInitScript(rememberAudioElements);
      },
    });
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    expect(await page.title()).toBe('Harbour Songs');
    expect(await dashboard.locator('header').innerText()).toContain('Harbour Songs');
    // Computed colours come back in rgb() form whatever notation the style was written in, so the
    // expected value is spelled that way.
    expect(await dashboard.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(14, 77, 100)',
    );
    // The anchors keep out buttons that merely contain one of the words, and the texts come back
    // in document order, so Morning must also stand first.
    const cards = page.getByRole('button', { name: /^(Morning|Evening)$/ });
    await expect.poll(() => cards.allInnerTexts()).toEqual(['Morning', 'Evening']);
    await page.screenshot({ path: screenshotPath('fixture-app-dashboard') });

    const title = () => page.getByTestId('track-title').innerText();
    const artist = () => page.getByTestId('track-artist').innerText();
    // An element stops being paused as soon as play is asked for, possibly before any data
    // arrives; a position past 0.3 seconds shows that the song really advances. JSON.stringify
    // turns the fraction into a quoted literal inside the expression.
    const playing = (fraction: string) =>
      waitForExpression(
        page,
        `window.audioElements.some((e) => !e.paused && e.currentTime > 0.3 && e.currentSrc.includes(${JSON.stringify(fraction)}))`,
        20_000,
      );

    await page.getByRole('button', { name: 'Morning', exact: true }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await expect.poll(title).toBe('Dawn Bell');
    expect(await artist()).toBe('Pier Nine');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await playing('/downloaded_assets/audioplayer_');
    await page.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect.poll(title).toBe('Gull Call, Slowly');

    await page.goBack();
    await page.getByRole('button', { name: 'Evening', exact: true }).click();
    await expect.poll(title).toBe('Night Ferry');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Next track', exact: true }).click();
    // The song without tags is named after its file and has no artist line.
    await expect.poll(title).toBe('lantern_walk');
    // Reading the text waits for the element, so this needs an artist element that is present but
    // empty; a removed one would time out.
    expect(await artist()).toBe('');
    await page.waitForFunction(
      () => window.audioElements.some((e) => !e.paused && e.currentTime > 0.3),
      undefined,
      { timeout: 20_000 },
    );
    await page.screenshot({ path: screenshotPath('fixture-app-playlist') });

    expect(await page.locator('[data-test-ad]').count()).toBe(0);
    expect(await page.locator('[data-banner-strip]').count()).toBe(0);
    const origin = new URL(base).origin;
    // The slash after the origin ends the port: without it, an origin on port 4173 would also
    // match one on port 41730. Addresses starting with data: or blob: carry or name content held
    // locally, so they don't count as going out.
    expect(
      requests.filter(
        (url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'),
      ),
    ).toEqual([]);
    expect(requests.filter((url) => new URL(url).pathname.includes('/stand-in/'))).toEqual([]);
    expect(blockedRequests).toEqual([]);
    await context.close();
    expect(errors).toEqual([]);
  });
});
