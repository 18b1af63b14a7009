/*
 * The Android shell, simulated in Chromium: the page gets what the shell's
 * `JSInjector` puts before the app's scripts (the global `Capacitor`, the
 * server address, Capacitor's own `native-bridge.js`, the plugin stubs and
 * headers read from the Java sources) plus the `androidBridge` message port,
 * whose messages reach plugin models in this process. Answers go back the
 * way `MessageHandler` sends them, through `Capacitor.fromNative`.
 *
 * A call that no model answers is recorded and refused; `unmodelledCalls`
 * lists them by name, so a test that meets one fails on it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { type PluginHeader, pluginScript, shellPluginHeaders } from './plugin_headers';

const bridgeScript = readFileSync(
  fileURLToPath(
    new URL(
      '../../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
      import.meta.url,
    ),
  ),
  'utf8',
);

/** A plugin call as the bridge posts it. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** Thrown by a model to reject a call, as `call.reject(message, code)` does. */
export class PluginRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A model's answer that leaves the call open (a Java method that never resolves, or a kept callback). */
export const noAnswer = Symbol('no answer');

export type MethodModel = (options: Record<string, unknown>, call: NativeCall) => unknown;

/** One plugin's native side: its methods, as far as the app relies on them. */
export type PluginModel = Readonly<Record<string, MethodModel>>;

type Listeners = Map<string, Set<string>>;

/** Makes the page's visibility settable, as the WebView's follows its activity. */
const visibilityScript = `(() => {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(window, '__shellSetHidden', { value: (next) => {
    if (hidden === next) return;
    hidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
  } });
})();`;

export class SimulatedShell {
  readonly headers: readonly PluginHeader[] = shellPluginHeaders();
  /** `Plugin.method` of every call no model answered, in order. */
  readonly unmodelledCalls: string[] = [];
  /** Every call the page made, in order. */
  readonly calls: NativeCall[] = [];
  readonly #models = new Map<string, PluginModel>();
  readonly #listeners = new Map<string, Listeners>();
  readonly #retained = new Map<string, { eventName: string; data: unknown }[]>();
  #page: Page | undefined;
  #callWaiters: { test: (call: NativeCall) => boolean; resolve: (call: NativeCall) => void }[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly serverUrl: string,
  ) {}

  /** Gives `pluginId` its native side; a plugin the shell does not have is a mistake of the test. */
  model(pluginId: string, model: PluginModel): this {
    if (!this.headers.some((header) => header.name === pluginId))
      throw new Error(`the shell has no plugin "${pluginId}"`);
    this.#models.set(pluginId, model);
    return this;
  }

  /** Installs the bridge on every page of the context; call once, before the first launch. */
  async install(): Promise<void> {
    await this.context.exposeBinding('__shellPostMessage', ({ page }, message: string) =>
      this.#receive(page, message),
    );
    const origin = new URL(this.serverUrl).origin;
    await this.context.addInitScript({
      content: [
        visibilityScript,
        // JSExport.getGlobalJS of a release build, then the local server's address.
        'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
        `window.WEBVIEW_SERVER_URL = '${origin}';`,
        // MessageHandler's port: the page posts strings, answers come through fromNative.
        'window.androidBridge = { postMessage: (message) => { window.__shellPostMessage(String(message)); } };',
        bridgeScript,
        pluginScript(this.headers),
      ].join('\n\n'),
    });
  }

  /** The activity's page; launching again after `finishActivity` gives a new one. */
  get page(): Page {
    if (!this.#page) throw new Error('the app is not running; launch it first');
    return this.#page;
  }

  get running(): boolean {
    return this.#page !== undefined && !this.#page.isClosed();
  }

  /** Starts the activity: a fresh page on the app's start address. */
  async launch(onPage?: (page: Page) => void): Promise<Page> {
    this.#listeners.clear();
    this.#retained.clear();
    const page = await this.context.newPage();
    this.#page = page;
    onPage?.(page);
    await page.goto(this.serverUrl);
    return page;
  }

  /** `Activity.finish()`: the WebView is destroyed with its page, and what it played stops. */
  async finishActivity(): Promise<void> {
    const page = this.#page;
    this.#page = undefined;
    if (page && !page.isClosed()) await page.close();
  }

  /** Sets the page's visibility, as the WebView's window visibility follows the activity. */
  async setHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate(
      (next) => (window as unknown as { __shellSetHidden(h: boolean): void }).__shellSetHidden(next),
      hidden,
    );
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.#listeners.get(pluginId)?.get(eventName)?.size ?? 0) > 0;
  }

  /** `Plugin.notifyListeners`: every listener of the event gets `data`; kept for the first one if asked. */
  async notify(pluginId: string, eventName: string, data: unknown = {}, retainUntilConsumed = false) {
    const ids = [...(this.#listeners.get(pluginId)?.get(eventName) ?? [])];
    if (ids.length === 0) {
      if (retainUntilConsumed) {
        const retained = this.#retained.get(pluginId) ?? [];
        retained.push({ eventName, data });
        this.#retained.set(pluginId, retained);
      }
      return;
    }
    for (const callbackId of ids)
      await this.#send({ callbackId, pluginId, methodName: 'addListener', success: true, data });
  }

  /** Answers a kept call again (a callback method such as a media action handler). */
  async callBack(call: NativeCall, data: unknown): Promise<void> {
    await this.#send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      data,
    });
  }

  /** `Bridge.triggerJSEvent`: a DOM event on `target` through the bridge's own `triggerEvent`. */
  async triggerJSEvent(eventName: string, target: 'document' | 'window'): Promise<void> {
    if (!this.running) return;
    await this.page.evaluate(
      ([name, on]) =>
        (
          window as unknown as { Capacitor: { triggerEvent(n: string, t: string): void } }
        ).Capacitor.triggerEvent(name as string, on as string),
      [eventName, target],
    );
  }

  /** The calls of one plugin (and method) so far. */
  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.pluginId === pluginId && (methodName === undefined || call.methodName === methodName),
    );
  }

  /** Resolves with the first call (made from now on, or already made if `past`) that passes `test`. */
  nextCall(pluginId: string, methodName: string, past = false): Promise<NativeCall> {
    const test = (call: NativeCall) => call.pluginId === pluginId && call.methodName === methodName;
    const made = past ? this.calls.find(test) : undefined;
    if (made) return Promise.resolve(made);
    return new Promise((resolve) => this.#callWaiters.push({ test, resolve }));
  }

  async #receive(page: Page, message: string): Promise<void> {
    if (page !== this.#page) return;
    const data = JSON.parse(message) as Partial<NativeCall> & { type?: string };
    if (data.type === 'js.error') return;
    const call: NativeCall = {
      callbackId: String(data.callbackId),
      pluginId: String(data.pluginId),
      methodName: String(data.methodName),
      options: (data.options ?? {}) as Record<string, unknown>,
    };
    this.calls.push(call);
    const waiting = this.#callWaiters.filter((waiter) => waiter.test(call));
    this.#callWaiters = this.#callWaiters.filter((waiter) => !waiter.test(call));
    for (const waiter of waiting) waiter.resolve(call);
    if (call.methodName === 'addListener') return this.#addListener(call);
    if (call.methodName === 'removeListener') {
      const { eventName, callbackId } = call.options as { eventName?: string; callbackId?: string };
      this.#listeners.get(call.pluginId)?.get(String(eventName))?.delete(String(callbackId));
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      this.#listeners.delete(call.pluginId);
      return this.#answer(call, undefined);
    }
    const method = this.#models.get(call.pluginId)?.[call.methodName];
    if (!method) {
      this.unmodelledCalls.push(`${call.pluginId}.${call.methodName}`);
      return this.#reject(call, new PluginRejection(`${call.pluginId}.${call.methodName} is not modelled`));
    }
    try {
      const result = await method(call.options, call);
      if (result !== noAnswer) await this.#answer(call, result);
    } catch (error) {
      await this.#reject(call, error instanceof PluginRejection ? error : new PluginRejection(String(error)));
    }
  }

  async #addListener(call: NativeCall): Promise<void> {
    const eventName = String(call.options.eventName);
    const plugin = this.#listeners.get(call.pluginId) ?? new Map<string, Set<string>>();
    this.#listeners.set(call.pluginId, plugin);
    const ids = plugin.get(eventName) ?? new Set<string>();
    plugin.set(eventName, ids);
    const first = ids.size === 0;
    ids.add(call.callbackId);
    if (!first) return;
    const retained = this.#retained.get(call.pluginId) ?? [];
    this.#retained.set(
      call.pluginId,
      retained.filter((event) => event.eventName !== eventName),
    );
    for (const event of retained.filter((e) => e.eventName === eventName))
      await this.notify(call.pluginId, eventName, event.data);
  }

  #answer(call: NativeCall, data: unknown): Promise<void> {
    return this.#send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      ...(data === undefined ? {} : { data }),
    });
  }

  #reject(call: NativeCall, error: PluginRejection): Promise<void> {
    return this.#send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: { message: error.message, ...(error.code ? { code: error.code } : {}) },
    });
  }

  async #send(result: Record<string, unknown>): Promise<void> {
    const page = this.#page;
    if (!page || page.isClosed()) return;
    await page
      .evaluate(
        (answer) =>
          (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(answer),
        result,
      )
      .catch((error: unknown) => {
        // A page that is going away takes its pending answers with it, as a destroyed WebView does.
        if (!page.isClosed()) throw error;
      });
  }
}
