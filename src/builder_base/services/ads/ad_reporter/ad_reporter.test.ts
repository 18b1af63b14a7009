import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleEvent, AppLifecycleListener } from '@/platform/app_lifecycle';
import type { HttpClient, HttpResponse } from '@/platform/http';
import type { AdReporterModel } from '../ad_units';
import { AdReporter, pingIntervalMs } from './ad_reporter';
import { signMessage } from './signature';

const model: AdReporterModel = {
  baseUrl: 'https://reporting.example/',
  appUuid: '00000000-0000-0000-0000-000000000000',
  signingKey: '0a1b2c3d',
  isEnabled: true,
};

/** An HTTP client whose answers the test hands out one request at a time. */
class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly #pending: Array<{ resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }> = [];
  answer: (url: string) => HttpResponse | 'hold' | Error = () => ({ status: 200, body: '{}' });

  get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answer(url);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer !== 'hold') return Promise.resolve(answer);
    return new Promise((resolve, reject) => this.#pending.push({ resolve, reject }));
  }

  release(response: HttpResponse = { status: 200, body: '{}' }): void {
    this.#pending.shift()?.resolve(response);
  }

  query(index: number): Record<string, string> {
    const url = this.requests[index];
    if (url === undefined) throw new Error(`no request ${index}`);
    return Object.fromEntries(new URL(url).searchParams);
  }
}

class FakeLifecycle {
  readonly #listeners = new Set<AppLifecycleListener>();
  subscribe(listener: AppLifecycleListener) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(event: AppLifecycleEvent) {
    for (const listener of this.#listeners) listener(event);
  }
}

type Answer = FakeHttp['answer'];

function makeReporter(options: { isEnabled?: boolean; random?: () => number; answer?: Answer } = {}) {
  const http = new FakeHttp();
  if (options.answer) http.answer = options.answer;
  const lifecycle = new FakeLifecycle();
  const interstitials = { minIntervalMs: 240000, fullScreenAdShowing: false };
  const log: string[] = [];
  const reporter = new AdReporter(
    interstitials,
    { ...model, isEnabled: options.isEnabled ?? true },
    {
      httpClient: http,
      lifecycle,
      random: options.random,
      log: (line) => log.push(line),
    },
  );
  return { reporter, http, lifecycle, interstitials, log };
}

/** Lets the reporter's awaited steps run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdReporter pings', () => {
  it('pings at construction with the parameters in order, "l" = "1" only the first time', async () => {
    const { reporter, http, log } = makeReporter();
    expect(AdReporter.instance).toBe(reporter);
    await settle();
    const first = new URL(http.requests[0] ?? '');
    expect(first.origin + first.pathname).toBe('https://reporting.example/v3/ping/');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(http.query(0)).toEqual({ _v: '3', a: model.appUuid, l: '1', f: '0', _cb: '1700000000000' });
    expect(log[0]).toBe(`Ping url -> ${http.requests[0]}`);

    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(http.query(1)).toMatchObject({ l: '0', f: '0' });
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.requests).toHaveLength(3);
  });

  it('pause cancels the chain; resume pings at once with "f" = "1", then "0" again', async () => {
    const { http, lifecycle } = makeReporter();
    await settle();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(http.query(1)).toMatchObject({ l: '0', f: '1' });

    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.requests).toHaveLength(3);
    expect(http.query(2)).toMatchObject({ f: '0' });
  });

  it.each([
    ['closes before the activity resumes', true],
    ['closes after the activity resumed', false],
  ])(
    'counts no return from the background around its own full-screen ad that %s',
    async (_order, closesFirst) => {
      const { http, lifecycle, interstitials } = makeReporter();
      await settle();
      interstitials.fullScreenAdShowing = true;
      lifecycle.emit('paused');
      if (closesFirst) interstitials.fullScreenAdShowing = false;
      lifecycle.emit('resumed');
      interstitials.fullScreenAdShowing = false;
      await settle();
      expect(http.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(pingIntervalMs);
      expect(http.requests).toHaveLength(2);
      expect(http.query(1)).toMatchObject({ f: '0' });

      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      await settle();
      expect(http.query(2)).toMatchObject({ f: '1' });
    },
  );

  it('keeps one chain when a resume overlaps a ping in flight', async () => {
    const { reporter, http, lifecycle } = makeReporter({ answer: () => 'hold' });
    await settle();
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    http.release();
    await settle();
    const firstTimer = reporter.pingTimer;
    http.release();
    await settle();
    expect(reporter.pingTimer).not.toBe(firstTimer);

    http.answer = () => ({ status: 200, body: '{}' });
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.requests).toHaveLength(3);
  });

  it('logs a failed request and still schedules the next ping', async () => {
    const { http, log } = makeReporter({ answer: () => new Error('offline') });
    await settle();
    expect(log).toContain('Error: offline');
    http.answer = () => ({ status: 200, body: '{}' });
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.requests).toHaveLength(2);
  });

  it('does nothing at all with reporting switched off, and its gate stays open', async () => {
    const { reporter, http, lifecycle } = makeReporter({ isEnabled: false });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
    expect(http.requests).toEqual([]);
    reporter.adsEnabled = false;
    expect(reporter.interstitialsAllowed).toBe(true);
  });
});

describe('AdReporter answers', () => {
  type Expected = { adsEnabled: boolean; minIntervalMs: number; ignored: number };
  const cases: Array<[string, HttpResponse, Expected]> = [
    [
      'ads switched off',
      { status: 200, body: '{"isEnabled": false}' },
      { adsEnabled: false, minIntervalMs: 240000, ignored: 0 },
    ],
    [
      'one-minute interval',
      { status: 200, body: '{"interstitialDelay": 60000}' },
      { adsEnabled: true, minIntervalMs: 60000, ignored: 0 },
    ],
    [
      'null keys count as missing',
      { status: 200, body: '{"isEnabled": null, "interstitialDelay": null}' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 0 },
    ],
    ['empty body', { status: 200, body: '' }, { adsEnabled: true, minIntervalMs: 240000, ignored: 0 }],
    [
      'not JSON',
      { status: 200, body: '<html>oops' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 0 },
    ],
    [
      'JSON of the wrong shape',
      { status: 200, body: '[false, 60000]' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 1 },
    ],
    [
      'a server error',
      { status: 500, body: '{"isEnabled": false}' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 0 },
    ],
    [
      '"isEnabled" as text',
      { status: 200, body: '{"isEnabled": "false"}' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 1 },
    ],
    [
      'negative delay',
      { status: 200, body: '{"interstitialDelay": -5}' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 1 },
    ],
    [
      'fractional delay',
      { status: 200, body: '{"interstitialDelay": 1.5}' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 1 },
    ],
    [
      'delay over a day',
      { status: 200, body: '{"interstitialDelay": 86400001}' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 1 },
    ],
    [
      'delay as text',
      { status: 200, body: '{"interstitialDelay": "60000"}' },
      { adsEnabled: true, minIntervalMs: 240000, ignored: 1 },
    ],
    [
      'one good key beside a bad one',
      { status: 200, body: '{"isEnabled": 0, "interstitialDelay": 0}' },
      { adsEnabled: true, minIntervalMs: 0, ignored: 1 },
    ],
  ];

  it.each(cases)('%s', async (_name, response, expected) => {
    const { reporter, interstitials, log } = makeReporter({ answer: () => response });
    await settle();
    expect(reporter.adsEnabled).toBe(expected.adsEnabled);
    expect(interstitials.minIntervalMs).toBe(expected.minIntervalMs);
    expect(log.filter((line) => line.startsWith('ignored: '))).toHaveLength(expected.ignored);
  });

  it('keeps ads off until an answer turns them on again, and the last good interval through failures', async () => {
    const answers: Array<HttpResponse | Error> = [
      { status: 200, body: '{"isEnabled": false, "interstitialDelay": 60000}' },
      new Error('offline'),
      { status: 200, body: 'garbage' },
      { status: 200, body: '{"isEnabled": true}' },
    ];
    const { reporter, interstitials } = makeReporter({
      answer: () => answers.shift() ?? { status: 200, body: '{}' },
    });
    await settle();
    const seen: Array<[boolean, number]> = [[reporter.interstitialsAllowed, interstitials.minIntervalMs]];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(pingIntervalMs);
      seen.push([reporter.interstitialsAllowed, interstitials.minIntervalMs]);
    }
    expect(seen).toEqual([
      [false, 60000],
      [false, 60000],
      [false, 60000],
      [true, 60000],
    ]);
  });

  it.each([
    [{ splashDelayMin: 2, splashDelayMax: 5 }, 0, [2]],
    [{ splashDelayMin: 2, splashDelayMax: 5 }, 0.999999, [5]],
    [{ splashDelayMin: 3, splashDelayMax: 3 }, 0.5, [3]],
    [{ splashDelayMin: 5, splashDelayMax: 2 }, 0.5, []],
    [{ splashDelayMin: 2 }, 0.5, []],
    [{ splashDelayMin: '2', splashDelayMax: 5 }, 0.5, []],
  ])('splash range %j with random %d publishes %j', async (body, random, expected) => {
    const { reporter } = makeReporter({
      random: () => random,
      answer: () => ({ status: 200, body: JSON.stringify(body) }),
    });
    const published: number[] = [];
    reporter.splashDelays.subscribe((value) => published.push(value));
    await settle();
    expect(published).toEqual(expected);
  });
});

describe('AdReporter logging of answers', () => {
  const huge = 'x'.repeat(5 * 1024 * 1024);
  it.each([
    ['an object with a huge key beside a usable one', `{"isEnabled": false, "junk": "${huge}"}`, false],
    ['a huge array', `["${huge}"]`, true],
    ['a huge body that is not JSON', `<html>${huge}`, true],
    ['a huge value of the wrong type', `{"isEnabled": "${huge}", "interstitialDelay": ["${huge}"]}`, true],
  ])('logs %s shortened, and still applies what it can use', async (_case, body, adsEnabled) => {
    const { reporter, log } = makeReporter({ answer: () => ({ status: 200, body }) });
    await settle();
    expect(reporter.adsEnabled).toBe(adsEnabled);
    expect(log.length).toBeGreaterThan(1);
    expect(Math.max(...log.map((line) => line.length))).toBeLessThan(1000);
  });

  it('logs a failed request shortened', async () => {
    const { log } = makeReporter({ answer: () => new Error(`network down ${'y'.repeat(100_000)}`) });
    await settle();
    expect(log.some((line) => line.startsWith('Error: network down'))).toBe(true);
    expect(Math.max(...log.map((line) => line.length))).toBeLessThan(1000);
  });
});

describe('AdReporter impressions', () => {
  it('sends a signed event with its parameters in order', async () => {
    const { reporter, http, log } = makeReporter();
    await settle();
    vi.setSystemTime(1_700_000_000_000);
    await reporter.reportImpression();
    const url = new URL(http.requests[1] ?? '');
    expect(url.origin + url.pathname).toBe('https://reporting.example/v3/event/');
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      _v: '3',
      a: model.appUuid,
      n: 'admob',
      e: 'i',
      t: '1700000000000',
      _s: 'NAwHa_R_836T3MER30XWuCHXyL4',
    });
    expect(log).toContain(`Report url -> ${http.requests[1]}`);
    expect(await signMessage(model.signingKey, `${model.appUuid}:1700000000000:admob:i`)).toBe(
      url.searchParams.get('_s'),
    );
  });

  it('logs a failed report and does not throw', async () => {
    const { reporter, http, log } = makeReporter();
    await settle();
    http.answer = () => new Error('no route');
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(log).toContain('Error: no route');
  });
});

it('resolves a relative base address against the page', async () => {
  const http = new FakeHttp();
  new AdReporter(
    { minIntervalMs: 0, fullScreenAdShowing: false },
    { ...model, baseUrl: '/stand-in/ad-reporter' },
    {
      httpClient: http,
      lifecycle: new FakeLifecycle(),
      baseAddress: 'http://127.0.0.1:4173/index.html',
      log: () => {},
    },
  );
  await settle();
  expect(http.requests[0]).toMatch(/^http:\/\/127\.0\.0\.1:4173\/stand-in\/ad-reporter\/v3\/ping\/\?_v=3&/);
});
