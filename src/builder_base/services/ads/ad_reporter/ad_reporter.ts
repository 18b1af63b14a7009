/*
 * The builder's ad-reporting service: pings at start-up, on every return to
 * the foreground and every 30 minutes, takes from the answers whether
 * interstitials may show and how far apart, and reports every interstitial
 * impression with a signed event.
 */
import { ReplaySubject } from 'rxjs';
import type { AppLifecycle, AppLifecycleEvent } from '@/platform/app_lifecycle';
import type { HttpClient } from '@/platform/http';
import { createLogger, processWide } from '@/toolkit';
import type { AdReporterModel } from '../ad_units';
import { shortenedForLog, valueForLog } from './log_text';
import { decodeJson, readPingAnswer, uniformWholeNumber } from './ping_answer';
import { markAdReporterMade } from './reporter_made';
import { signMessage } from './signature';

/** What the reporter steers of the interstitial manager. */
export interface ReportedInterstitials {
  minIntervalMs: number;
  /**
   * Whether the app's own full-screen ad is on show. The activity pauses
   * beneath it and resumes when it closes: that is no visit to the background.
   */
  readonly fullScreenAdShowing: boolean;
}

export interface AdReporterDependencies {
  readonly httpClient: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** Resolves the configured base address; relative ones against the page. */
  readonly baseAddress?: string;
  readonly random?: () => number;
  readonly log?: (line: string) => void;
}

export const pingIntervalMs = 1800 * 1000;

const defaultLog = createLogger('ad-reporter').info;

export class AdReporter {
  /** The reporter of this process; reading it before start-up made one is a programming error. */
  static get instance(): AdReporter {
    return adReporter.get();
  }

  /** Whether start-up has made the reporter yet. */
  static get hasInstance(): boolean {
    return adReporter.isMade;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly httpClient: HttpClient;
  /** Splash delays taken from the answers (nothing in this app listens yet). */
  readonly splashDelays = new ReplaySubject<number>(1);
  isFirstPing = true;
  resumedFromBackground = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Whether interstitials may show, as the service last said. */
  adsEnabled = true;

  readonly #base: string;
  /** The last pause came while a full-screen ad of the app's own was showing. */
  #pausedUnderAd = false;
  readonly #random: () => number;
  readonly #log: (line: string) => void;

  constructor(
    readonly interstitialManager: ReportedInterstitials,
    readonly model: AdReporterModel,
    dependencies: AdReporterDependencies,
  ) {
    this.httpClient = dependencies.httpClient;
    this.#base = dependencies.baseAddress ?? globalThis.location?.href ?? 'http://127.0.0.1/';
    this.#random = dependencies.random ?? Math.random;
    this.#log = dependencies.log ?? defaultLog;
    adReporter.set(this);
    markAdReporterMade();
    dependencies.lifecycle.subscribe((event) => this.#onLifecycle(event));
    if (model.isEnabled) void this.ping();
  }

  /** The interstitial gate: with reporting on, interstitials show only while the service allows them. */
  get interstitialsAllowed(): boolean {
    return !this.model.isEnabled || this.adsEnabled;
  }

  /** Asks the service for its settings and schedules the next ping; never fails. */
  async ping(): Promise<void> {
    try {
      const url = this.#address(this.pingPath, {
        _v: '3',
        a: this.model.appUuid,
        l: this.isFirstPing ? '1' : '0',
        f: this.resumedFromBackground ? '1' : '0',
        _cb: String(Date.now()),
      });
      this.isFirstPing = false;
      this.resumedFromBackground = false;
      this.#log(`Ping url -> ${url}`);
      const response = await this.httpClient.get(url);
      if (response.status < 200 || response.status >= 300) {
        this.#log(`ping answered with status ${response.status}; the last settings stay`);
      } else {
        this.#apply(response.body);
      }
    } catch (error) {
      this.#log(shortenedForLog(String(error)));
    }
    this.#scheduleNextPing();
  }

  /** Reports one interstitial impression with a signed event; never fails. */
  async reportImpression(): Promise<void> {
    if (!this.model.isEnabled) return;
    try {
      const t = String(Date.now());
      const message = `${this.model.appUuid}:${t}:admob:i`;
      const signature = await signMessage(this.model.signingKey, message);
      const url = this.#address(this.eventPath, {
        _v: '3',
        a: this.model.appUuid,
        n: 'admob',
        e: 'i',
        t,
        _s: signature,
      });
      this.#log(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      this.#log(shortenedForLog(String(error)));
    }
  }

  #apply(body: string): void {
    const decoded = decodeJson(body);
    if ('error' in decoded) {
      this.#log(`${decoded.error}; the last settings stay`);
      return;
    }
    this.#log(valueForLog(decoded.value));
    const { answer, ignored } = readPingAnswer(decoded.value);
    for (const line of ignored) this.#log(`ignored: ${line}`);
    if (answer.adsEnabled !== undefined) this.adsEnabled = answer.adsEnabled;
    if (answer.interstitialDelayMs !== undefined)
      this.interstitialManager.minIntervalMs = answer.interstitialDelayMs;
    if (answer.splashDelay) {
      this.splashDelays.next(
        uniformWholeNumber(answer.splashDelay.min, answer.splashDelay.max, this.#random),
      );
    }
  }

  #scheduleNextPing(): void {
    // Two pings may overlap (a resume while one is in flight); the one that
    // schedules last owns the chain, so there is never a second one running.
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  #onLifecycle(event: AppLifecycleEvent): void {
    if (!this.model.isEnabled) return;
    if (event === 'paused') {
      // Under the app's own ad the app is still in use: the chain goes on, and the return is no visit.
      if (this.interstitialManager.fullScreenAdShowing) {
        this.#pausedUnderAd = true;
        return;
      }
      this.resumedFromBackground = true;
      if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (this.#pausedUnderAd) {
      this.#pausedUnderAd = false;
    } else {
      void this.ping();
    }
  }

  #address(path: string, query: Record<string, string>): string {
    const base = this.model.baseUrl.replace(/\/+$/, '');
    const url = new URL(`${base}${path}`, this.#base);
    for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
    return url.toString();
  }
}

/** Start-up makes the reporter; it puts itself here as it is made. */
const adReporter = processWide<AdReporter>('AdReporter');
