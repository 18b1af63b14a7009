import type { Browser, BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForSuite, openApp } from './browser';
import {
  collectedEvents,
  ingestEvents,
  recordTraffic,
  type SentryEvent,
  type Traffic,
} from './telemetry_traffic';

const dashboardRoute = '/dashboard_1625972931_3586a34bff';
const playlistRoute = '/audioplayer_1625973198_a89c779b8a';
const release = 'com.melodybox.offlineplaylists+2.1.0+1013@2.79.5';
const scopeTags = {
  builderVersion: '2.79.5',
  appId: 'com.melodybox.offlineplaylists',
  appVersion: '2.1.0',
  versionCode: '1013',
};

/** Opens `path` with what it sends recorded from its first request on. */
async function openRecorded(
  browser: Browser,
  path = '',
  beforeLoad?: (context: BrowserContext) => Promise<void>,
) {
  let traffic: Traffic | undefined;
  const opened = await openApp(browser, path, {
    beforeLoad: async (context) => {
      traffic = recordTraffic(context);
      await beforeLoad?.(context);
    },
  });
  if (!traffic) throw new Error('the page was opened without its traffic recorded');
  return { ...opened, traffic };
}

async function eventWithMessage(traffic: Traffic, message: string): Promise<SentryEvent> {
  await expect
    .poll(() => traffic.events.filter((e) => e.exception?.values?.[0]?.value === message), {
      timeout: 20_000,
    })
    .toHaveLength(1);
  const [sent] = traffic.events.filter((e) => e.exception?.values?.[0]?.value === message);
  if (!sent) throw new Error('not sent');
  // What the page sent is what the ingest lists.
  await expect.poll(() => ingestEvents([sent.event_id]), { timeout: 5_000 }).toHaveLength(1);
  return sent;
}

function expectAppScope(event: SentryEvent, activity = '{}') {
  expect(event.release).toBe(release);
  expect(event.user).toEqual({ id: '52841' });
  expect(event.tags).toEqual({ ...scopeTags, activity });
  expect(Object.keys(event.tags ?? {})).toEqual([...Object.keys(scopeTags), 'activity']);
}

const navigationCrumbs = (event: SentryEvent) =>
  (event.breadcrumbs ?? []).filter((crumb) => crumb.category === 'navigation').map((crumb) => crumb.data);

describe('crash reports at the local ingest', () => {
  const browser = browserForSuite();

  it('an error thrown in a click handler arrives with the release, user, tags and navigation breadcrumbs', async () => {
    const { page, context, traffic } = await openRecorded(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    await page.locator('[data-dashboard-card]').first().click();
    await page.waitForSelector(`[data-route="${playlistRoute}"]`);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
    const message = `thrown in a click handler ${Math.random()}`;
    const about = page.getByRole('button', { name: 'About' }).first();
    await about.evaluate((button, text) => {
      button.addEventListener('click', () => {
        throw new Error(text);
      });
    }, message);
    await about.click();

    const event = await eventWithMessage(traffic, message);
    expectAppScope(event);
    expect(event.exception?.values?.[0]?.mechanism).toMatchObject({ handled: false });
    expect(navigationCrumbs(event)).toEqual([
      { state: 'didPush', to: dashboardRoute },
      { state: 'didPush', from: dashboardRoute, to: playlistRoute },
      { state: 'didPop', from: playlistRoute, to: dashboardRoute },
    ]);
    await context.close();
  });

  it('an unhandled rejection arrives as an event of its own', async () => {
    const { page, context, traffic } = await openRecorded(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    const message = `rejected and never handled ${Math.random()}`;
    await page.evaluate((text) => {
      void Promise.reject(new Error(text));
    }, message);

    const event = await eventWithMessage(traffic, message);
    expectAppScope(event);
    expect(event.exception?.values?.[0]?.mechanism).toMatchObject({
      handled: false,
      type: 'auto.browser.global_handlers.onunhandledrejection',
    });
    expect(navigationCrumbs(event)).toEqual([{ state: 'didPush', to: dashboardRoute }]);
    await context.close();
  });

  it('holds an error raised before its SDK has loaded and reports it once the SDK is up', async () => {
    let requested = false;
    let release!: () => void;
    const released = new Promise<void>((done) => {
      release = done;
    });
    const { page, context, traffic } = await openRecorded(browser(), '', async (opening) => {
      await opening.route('**/assets/sentry_client-*.js', async (route) => {
        requested = true;
        await released;
        await route.continue();
      });
    });
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    // The SDK is asked for only once the first screen is on show.
    await expect.poll(() => requested, { timeout: 10_000 }).toBe(true);
    const message = `raised before the SDK was up ${Math.random()}`;
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, message);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    expect(traffic.events).toEqual([]);

    release();
    const event = await eventWithMessage(traffic, message);
    expectAppScope(event);
    expect(event.exception?.values?.[0]?.mechanism).toMatchObject({
      handled: false,
      type: 'auto.browser.global_handlers.onerror',
    });
    expect(navigationCrumbs(event)).toEqual([{ state: 'didPush', to: dashboardRoute }]);
    await context.close();
  });

  it('an error thrown in a timer, an interval, an animation frame or a listener arrives once, through the global handler', async () => {
    const { page, context, traffic } = await openRecorded(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    // A session goes out once the SDK is up.
    await expect.poll(() => traffic.sessions.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const sources = ['timeout', 'interval', 'animation frame', 'listener'] as const;
    const messages = Object.fromEntries(
      sources.map((source) => [source, `thrown in a ${source} ${Math.random()}`]),
    ) as Record<(typeof sources)[number], string>;
    await page.evaluate((text) => {
      const fail = (message: string) => () => {
        throw new Error(message);
      };
      setTimeout(fail(text.timeout), 0);
      const interval = setInterval(() => {
        clearInterval(interval);
        fail(text.interval)();
      }, 10);
      requestAnimationFrame(fail(text['animation frame']));
      const target = document.createElement('button');
      target.addEventListener('click', fail(text.listener));
      document.body.append(target);
      setTimeout(() => {
        target.click();
        target.remove();
      }, 0);
    }, messages);

    for (const source of sources) {
      const event = await eventWithMessage(traffic, messages[source]);
      expectAppScope(event);
      expect(event.exception?.values?.[0]?.mechanism, source).toMatchObject({
        handled: false,
        type: 'auto.browser.global_handlers.onerror',
      });
      expect(event.exception?.values?.[0]?.stacktrace?.frames?.length, source).toBeGreaterThan(0);
    }
    await context.close();
  });

  it('keeps one session per app launch while the screens change, ended by an uncaught error', async () => {
    const { page, context, traffic } = await openRecorded(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    await expect.poll(() => traffic.sessions.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.locator('[data-dashboard-card]').first().click();
    await page.waitForSelector(`[data-route="${playlistRoute}"]`);
    await page.goBack();
    const message = `ends the session ${Math.random()}`;
    await page.evaluate((text) => {
      void Promise.reject(new Error(text));
    }, message);
    await eventWithMessage(traffic, message);
    await expect.poll(() => traffic.sessions.at(-1)?.status, { timeout: 10_000 }).toBe('crashed');
    expect(new Set(traffic.sessions.map((session) => session.sid)).size).toBe(1);
    await context.close();
  });

  it('a link card whose launcher fails arrives as "Could not launch …"', async () => {
    const { page, context, traffic } = await openRecorded(browser(), 'tests/e2e/pages/link_card.html');
    await page.waitForFunction(
      () => (window as unknown as { linkCardReady?: boolean }).linkCardReady === true,
    );
    await page.locator('[data-dashboard-card] button').click();

    const message = 'Could not launch market://details?id=com.melodybox.offlineplaylists';
    const event = await eventWithMessage(traffic, message);
    expectAppScope(event);
    expect(event.exception?.values?.[0]).toMatchObject({
      type: 'CouldNotLaunchError',
      mechanism: { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' },
    });
    await context.close();
  });
});

describe('analytics events at the local collector', () => {
  const browser = browserForSuite();

  const named = (traffic: Traffic, name: string) =>
    traffic.analytics.filter((event) => event.name === name).map((event) => event.parameters);

  it('dashboard to playlist logs one "v3-navigation" to "AudioPlayerModel"; back logs the activity left', async () => {
    const { page, context, traffic } = await openRecorded(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    await page.locator('[data-dashboard-card]').first().click();
    await page.waitForSelector(`[data-route="${playlistRoute}"]`);
    await expect
      .poll(() => named(traffic, 'v3-navigation'), { timeout: 10_000 })
      .toEqual([{ to: 'AudioPlayerModel' }]);
    await page.goBack();
    await expect
      .poll(() => named(traffic, 'v3-navigation'), { timeout: 10_000 })
      .toEqual([{ to: 'AudioPlayerModel' }, { to: 'AudioPlayerModel' }]);
    const session = traffic.analytics[0]?.session ?? '';
    await expect
      .poll(async () => (await collectedEvents(session)).map((event) => [event.name, event.parameters]))
      .toEqual([
        [
          'v3-app-launch',
          { builderVersion: '2.79.5', packageName: 'com.melodybox.offlineplaylists', projectId: '4817263' },
        ],
        ['v3-navigation', { to: 'AudioPlayerModel' }],
        ['v3-navigation', { to: 'AudioPlayerModel' }],
      ]);
    await context.close();
  });

  it('"v3-app-launch" arrives once per load', async () => {
    const { page, context, traffic } = await openRecorded(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    await expect.poll(() => named(traffic, 'v3-app-launch'), { timeout: 10_000 }).toHaveLength(1);
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForSelector('[data-route="/about"]');
    await page.reload();
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    await expect.poll(() => named(traffic, 'v3-app-launch'), { timeout: 10_000 }).toHaveLength(2);
    const sessions = [...new Set(traffic.analytics.map((event) => event.session))];
    expect(sessions).toHaveLength(2);
    for (const session of sessions) {
      await expect
        .poll(async () => (await collectedEvents(session)).filter((e) => e.name === 'v3-app-launch'))
        .toHaveLength(1);
    }
    await context.close();
  });
});

describe('outside hosts', () => {
  const browser = browserForSuite();

  it('no request leaves 127.0.0.1, with the crash-report SDK and Firebase started', async () => {
    const { page, context, traffic } = await openRecorded(browser());
    const firebaseLoaded = page.waitForResponse((response) =>
      /\/firebase_sdk-[^/]+\.js$/.test(response.url()),
    );
    const sentryLoaded = page.waitForResponse((response) =>
      /\/sentry_client-[^/]+\.js$/.test(response.url()),
    );
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    await Promise.all([firebaseLoaded, sentryLoaded]);
    await page.locator('[data-dashboard-card]').first().click();
    await page.waitForSelector(`[data-route="${playlistRoute}"]`);
    await page.goBack();
    await page.waitForLoadState('networkidle');
    const outside = traffic.requests.filter((address) => {
      const url = new URL(address);
      return !['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1';
    });
    expect(outside).toEqual([]);
    // The crash-report SDK sent what it sends on its own, a session, and only to the ingest.
    expect(traffic.sessions.length).toBeGreaterThan(0);
    await context.close();
  });
});
