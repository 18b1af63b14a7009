/*
 * A page that can really be hidden. Playwright keeps every page it drives
 * visible: it emulates focus, which Chromium does by counting the page as
 * captured, so `document.visibilityState` never turns "hidden" there. This
 * page lives in a browser context of its own, which Playwright does not know
 * and leaves alone; it is driven over the browser's DevTools session, and
 * hidden the way a phone's browser hides a page the user switched away from:
 * another tab of its window comes to the front.
 */
import type { Browser, CDPSession } from 'playwright-core';

export interface OwnPageOptions {
  readonly viewport: { readonly width: number; readonly height: number };
  /** How many times slower the CPU runs; 1 when not given. */
  readonly cpuThrottling?: number;
  /** Cookies for the page's origin, set before it loads. */
  readonly cookies?: readonly { name: string; value: string; url: string }[];
  /** Run in every document before its own scripts. */
  readonly initScripts?: readonly string[];
}

type Listener = (params: Record<string, unknown>) => void;

/** Requests that stay on this machine (or inside the page) go on; every other one is refused. */
const staysHere = (address: string) => {
  const url = new URL(address);
  return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:';
};

/** As Playwright's `serviceWorkers: 'block'`: nothing registers, nothing precaches. */
const noServiceWorker =
  'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;';

export class OwnPage {
  #nextId = 0;
  readonly #answers = new Map<number, { done: (value: unknown) => void; fail: (error: Error) => void }>();
  readonly #listeners = new Map<string, Listener[]>();
  #coverTab: string | undefined;

  private constructor(
    readonly browserSession: CDPSession,
    readonly contextId: string,
    readonly targetId: string,
    readonly sessionId: string,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== sessionId) return;
      const message = JSON.parse(event.message) as {
        id?: number;
        method?: string;
        params?: Record<string, unknown>;
        result?: unknown;
        error?: { message: string };
      };
      if (message.id !== undefined) {
        const answer = this.#answers.get(message.id);
        this.#answers.delete(message.id);
        if (message.error) answer?.fail(new Error(message.error.message));
        else answer?.done(message.result);
      } else if (message.method) {
        for (const listener of this.#listeners.get(message.method) ?? []) listener(message.params ?? {});
      }
    });
  }

  static async open(browser: Browser, options: OwnPageOptions): Promise<OwnPage> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send('Target.createBrowserContext', { disposeOnDetach: true });
    if (options.cookies?.length)
      await session.send('Storage.setCookies', { browserContextId, cookies: [...options.cookies] });
    const { targetId } = await session.send('Target.createTarget', { url: 'about:blank', browserContextId });
    // Not flattened: Playwright's connection drops messages of sessions it did not open.
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    const page = new OwnPage(session, browserContextId, targetId, sessionId);
    page.on('Fetch.requestPaused', (params) => {
      const requestId = params.requestId as string;
      const url = (params.request as { url: string }).url;
      void (
        staysHere(url)
          ? page.send('Fetch.continueRequest', { requestId })
          : page.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
      ).catch(() => {});
    });
    await page.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Performance.enable');
    const { width, height } = options.viewport;
    await page.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling ?? 1 });
    for (const source of [noServiceWorker, ...(options.initScripts ?? [])])
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    return page;
  }

  on(method: string, listener: Listener): void {
    this.#listeners.set(method, [...(this.#listeners.get(method) ?? []), listener]);
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = ++this.#nextId;
    return new Promise<T>((done, fail) => {
      this.#answers.set(id, { done: done as (value: unknown) => void, fail });
      this.browserSession
        .send('Target.sendMessageToTarget', {
          sessionId: this.sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(fail);
    });
  }

  async goto(url: string): Promise<void> {
    const loaded = new Promise<void>((done) => this.on('Page.loadEventFired', () => done()));
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** The value of `expression` in the page, awaited when it is a promise. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /** Waits, checking in the page every 50 ms, until `condition` (an expression) holds. */
  async until(condition: string, timeoutMs = 20_000): Promise<void> {
    const met = await this.evaluate<boolean>(`new Promise((done) => {
      const until = performance.now() + ${timeoutMs};
      const check = () => {
        if (${condition}) done(true);
        else if (performance.now() > until) done(false);
        else setTimeout(check, 50);
      };
      check();
    })`);
    if (!met) throw new Error(`not within ${timeoutMs} ms: ${condition}`);
  }

  /** Hides the page behind a blank tab of its window; resolves once the page says it is hidden. */
  async hide(): Promise<void> {
    const { targetId } = await this.browserSession.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.contextId,
      newWindow: false,
    });
    this.#coverTab = targetId;
    await this.until('document.visibilityState === "hidden" && document.hidden', 5000);
  }

  /** Brings the page back to the front; resolves once it says it is visible. */
  async show(): Promise<void> {
    await this.browserSession.send('Target.activateTarget', { targetId: this.targetId });
    if (this.#coverTab) await this.browserSession.send('Target.closeTarget', { targetId: this.#coverTab });
    this.#coverTab = undefined;
    await this.until('document.visibilityState === "visible"', 5000);
  }

  /** The page's script time so far, ms (DevTools' ScriptDuration). */
  async scriptMs(): Promise<number> {
    const { metrics } = await this.send<{ metrics: { name: string; value: number }[] }>(
      'Performance.getMetrics',
    );
    return 1000 * (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0);
  }

  async close(): Promise<void> {
    await this.browserSession.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
    await this.browserSession.detach();
  }
}
