/*
 * The shell's smaller plugins, each as far as the app relies on it, after its
 * Java side: `PreferencesPlugin` (the app's shared preferences, which outlive
 * the activity), `FilesystemPlugin` (the cache directory, served back to the
 * page under `_capacitor_file_` as `WebViewLocalServer` does), `StatusBarPlugin`,
 * `DevicePlugin`, `AppLauncherPlugin`, the bridge's `CapacitorHttp` and the
 * crash-report SDK's `SentryCapacitor`.
 */
import type { BrowserContext } from 'playwright-core';
import { noAnswer, type PluginModel, PluginRejection } from './simulated_shell';

/**
 * Strings pass through, null and undefined become '', and other values go through String, so 5
 * gives '5' and false gives 'false'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

export class PreferencesModel {
  /** By group, then key: survives every relaunch of the activity. */
  readonly groups = new Map<string, Map<string, string>>();
  /**
   * The plugin methods work on this group, which `configure` switches. `store()` called without an
   * argument ignores it and opens the default group.
   */
  #group = 'CapacitorStorage';

  /**
   * Creates the group on first access, so even a read leaves an empty map behind. The returned map
   * is the live one: what a test writes into it, the app's next `get` sees.
   */
  store(group = 'CapacitorStorage'): Map<string, string> {
    const found = this.groups.get(group) ?? new Map<string, string>();
    this.groups.set(group, found);
    return found;
  }

  readonly plugin: PluginModel = {
    configure: ({ group }) => {
      if (typeof group === 'string') this.#group = group;
      // An undefined result still answers the call, as a success without data; `noAnswer` is what
      // leaves a call open.
      return undefined;
    },
    // A missing key gives null, while a stored empty string comes back as ''.
    get: ({ key }) => ({ value: this.store(this.#group).get(text(key)) ?? null }),
    set: ({ key, value }) => {
      this.store(this.#group).set(text(key), text(value));
      return undefined;
    },
    remove: ({ key }) => {
      this.store(this.#group).delete(text(key));
      return undefined;
    },
    keys: () => ({ keys: [...this.store(this.#group).keys()] }),
    clear: () => {
      this.store(this.#group).clear();
      return undefined;
    },
  };
}

export class FilesystemModel {
  /** Files of the cache directory, by path below it, as Base64. */
  readonly files = new Map<string, string>();
  readonly cacheUri: string;

  constructor(packageId: string) {
    this.cacheUri = `file:///data/user/0/${packageId}/cache`;
  }

  /**
   * Turns a call's path into a key of `files` by dropping leading slashes: '/covers/a.jpg' becomes
   * 'covers/a.jpg'. An absent directory counts as the cache. The `from` and `to` of a rename skip
   * the directory check.
   */
  #path(options: Record<string, unknown>, key = 'path'): string {
    if (options.directory !== undefined && options.directory !== 'CACHE' && key === 'path')
      throw new PluginRejection(`only the cache directory is modelled, not ${String(options.directory)}`);
    return text(options[key]).replace(/^\/+/, '');
  }

  /** Serves the cache's files to the page the way the shell's local server does. */
  async serve(context: BrowserContext): Promise<void> {
    // The closing slash keeps a sibling folder whose name merely begins with 'cache' from
    // matching, and leaves exactly the `files` key after the slice.
    const prefix = `/_capacitor_file_${new URL(this.cacheUri).pathname}/`;
    // Playwright tries the route registered last first, so this one, added after the phone's
    // catch-all, answers before it.
    await context.route(`**/_capacitor_file_/**`, (route) => {
      // URL paths arrive percent-encoded but keys are plain: 'a%20b.mp3' has to become 'a b.mp3'
      // to be found.
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      const data = path.startsWith(prefix) ? this.files.get(path.slice(prefix.length)) : undefined;
      // Compared with undefined, not for truthiness, so an empty file is served with 200 and an
      // empty body.
      if (data === undefined) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ status: 200, body: Buffer.from(data, 'base64') });
    });
  }

  readonly plugin: PluginModel = {
    // `filter(Boolean)` drops an empty path, so the cache directory's own URI has no trailing
    // slash.
    getUri: (options) => ({ uri: [this.cacheUri, this.#path(options)].filter(Boolean).join('/') }),
    writeFile: (options) => {
      const path = this.#path(options);
      if (path.includes('/') && options.recursive !== true && !this.#hasFolder(path))
        throw new PluginRejection('Parent folder not found.');
      this.files.set(path, text(options.data));
      return { uri: `${this.cacheUri}/${path}` };
    },
    readFile: (options) => {
      const data = this.files.get(this.#path(options));
      if (data === undefined) throw new PluginRejection('File does not exist', 'OS-PLUG-FILE-0008');
      return { data };
    },
    stat: (options) => {
      const path = this.#path(options);
      const data = this.files.get(path);
      if (data === undefined) throw new PluginRejection('File does not exist', 'OS-PLUG-FILE-0008');
      // The size counts decoded bytes, not Base64 characters: 'AAAA' is 3.
      return {
        type: 'file',
        size: Buffer.from(data, 'base64').length,
        ctime: 0,
        mtime: 0,
        uri: `${this.cacheUri}/${path}`,
      };
    },
    rename: (options) => {
      const from = this.#path(options, 'from');
      const to = this.#path(options, 'to');
      const data = this.files.get(from);
      if (data === undefined) throw new PluginRejection('File does not exist');
      // Deleting before setting keeps the file when both names are equal; the reverse order would
      // lose it. An existing target is overwritten.
      this.files.delete(from);
      this.files.set(to, data);
      return undefined;
    },
    deleteFile: (options) => {
      // Deleting a missing file succeeds, unlike reading or renaming one.
      this.files.delete(this.#path(options));
      return undefined;
    },
  };

  /**
   * Folders exist only through the files below them: 'covers/a.jpg' looks for any key starting
   * with 'covers/'. Once the last such file is gone, a write there needs `recursive` again.
   */
  #hasFolder(path: string): boolean {
    const folder = path.slice(0, path.lastIndexOf('/') + 1);
    return [...this.files.keys()].some((file) => file.startsWith(folder));
  }
}

export interface StatusBarState {
  visible: boolean;
  overlays: boolean;
  /** `#RRGGBB` or `#AARRGGBB`, as `setBackgroundColor` takes it. */
  color: string;
  style: 'DARK' | 'LIGHT' | 'DEFAULT';
}

export class StatusBarModel {
  readonly state: StatusBarState;
  /** Every state the bar took, in order, after the activity's theme gave it the first. */
  readonly history: StatusBarState[] = [];

  constructor(readonly initial: StatusBarState) {
    // A copy, because `state` is changed in place and `reset` needs `initial` untouched.
    this.state = { ...initial };
  }

  /** A new activity draws the bar from its theme again. */
  reset(): void {
    // Restores every field but adds nothing to `history`, which also keeps the entries of earlier
    // launches.
    Object.assign(this.state, this.initial);
  }

  #set(change: Partial<StatusBarState>) {
    Object.assign(this.state, change);
    // Stores a snapshot, since later changes mutate the same `state` object. Setting a value it
    // already has is recorded too.
    this.history.push({ ...this.state });
    return undefined;
  }

  readonly plugin: PluginModel = {
    setStyle: ({ style }) => this.#set({ style: text(style) as StatusBarState['style'] }),
    setBackgroundColor: ({ color }) => {
      // Six or eight hex digits in either case pass; the short form '#fff' is rejected, leaving
      // state and history as they were.
      if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(text(color)))
        throw new PluginRejection('Invalid color provided. Must be a hex string (ex: #ff0000');
      return this.#set({ color: text(color) });
    },
    hide: () => this.#set({ visible: false }),
    show: () => this.#set({ visible: true }),
    // Anything but an explicit false turns overlaying on, a missing option included.
    setOverlaysWebView: ({ overlay }) => this.#set({ overlays: overlay !== false }),
    getInfo: () => ({ ...this.state }),
  };
}

export const devicePlugin = (androidSDKVersion: number): PluginModel => ({
  getInfo: () => ({
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    androidSDKVersion,
    manufacturer: 'Simulated',
    model: 'Shell',
    isVirtual: true,
    webViewVersion: '126.0',
  }),
  getId: () => ({ identifier: '0123456789abcdef' }),
  getLanguageCode: () => ({ value: 'en' }),
  getLanguageTag: () => ({ value: 'en-US' }),
});

export class AppLauncherModel {
  readonly opened: string[] = [];
  constructor(readonly installed: ReadonlySet<string>) {}
  readonly plugin: PluginModel = {
    // Matches the whole string against the set, so 'com.android.vending' is found but a longer
    // address containing it is not.
    canOpenUrl: ({ url }) => ({ value: this.installed.has(text(url)) }),
    // Records and completes every request, whether or not the target is in `installed`.
    openUrl: ({ url }) => {
      this.opened.push(text(url));
      return { completed: true };
    },
  };
}

export interface HttpAnswer {
  readonly status: number;
  readonly data: unknown;
}

/** Native HTTP: every request is recorded and answered by `answer`, never sent anywhere. */
export class HttpModel {
  readonly requests: { method: string; url: string }[] = [];
  /**
   * Tests may replace this at any time, as it is looked up on each request. It must return its
   * answer directly, not a promise, because `status` and `data` are read from it at once.
   */
  answer: (url: string) => HttpAnswer = () => ({ status: 200, data: '{}' });

  /**
   * Has to stay above `plugin`: fields initialise in order, and `plugin` calls this while it is
   * being built.
   */
  #request = (method: string) => (options: Record<string, unknown>) => {
    const url = text(options.url);
    // Recorded before `answer` runs, so a request whose answer throws, which the shell turns into
    // a rejection, is still listed.
    this.requests.push({ method, url });
    const { status, data } = this.answer(url);
    return { status, data, headers: { 'Content-Type': 'application/json' }, url };
  };

  readonly plugin: PluginModel = {
    get: this.#request('GET'),
    post: this.#request('POST'),
    // A missing or empty method counts as GET, and 'put' is recorded as 'PUT'.
    request: (options) => this.#request(text(options.method || 'GET').toUpperCase())(options),
  };
}

/** `SentryCapacitor`: envelopes are kept; `setUser` never answers, as its Java never resolves. */
export class SentryModel {
  readonly envelopes: string[] = [];
  readonly plugin: PluginModel = {
    initNativeSdk: () => ({ value: true }),
    setUser: () => noAnswer,
    fetchNativeRelease: () => ({ id: 'app', version: '0', build: '0' }),
    fetchNativeSdkInfo: () => ({ name: 'sentry.java.android', version: '0' }),
    captureEnvelope: ({ envelope }) => {
      this.envelopes.push(text(envelope));
      return undefined;
    },
    // Counts UTF-8 bytes, not characters: 'é' gives 2.
    getStringBytesLength: ({ string }) => ({ value: Buffer.byteLength(text(string)) }),
    // These calls succeed without effect here; having a model keeps them out of the shell's
    // `unmodelledCalls`.
    addBreadcrumb: () => undefined,
    clearBreadcrumbs: () => undefined,
    closeNativeSdk: () => undefined,
    setExtra: () => undefined,
    setTag: () => undefined,
    setContext: () => undefined,
    fetchNativeDeviceContexts: () => ({}),
    fetchNativeLogAttributes: () => ({}),
  };
}
