/*
 * A phone running the Android build: one browser context is the app's data
 * (its WebView profile and, in the models, its shared preferences and cache
 * files), each launch a fresh page over the simulated shell. Requests that
 * would leave 127.0.0.1 from the WebView itself are aborted and listed: the
 * app's outside traffic goes through native plugins, which the models answer.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { appIdentity } from '../../../src/builder/config_data';
import { rememberAudioElements } from '../audio_elements';
import { ActivityModel } from './activity';
import { AdMobModel, type AdMobSettings } from './admob_model';
import { FlurryModel } from './flurry_model';
import { MediaSessionModel } from './media_session_model';
import { SimulatedShell } from './simulated_shell';
import {
  AppLauncherModel,
  devicePlugin,
  FilesystemModel,
  HttpModel,
  PreferencesModel,
  SentryModel,
  StatusBarModel,
  type StatusBarState,
} from './system_models';

export interface PhoneOptions {
  readonly admob?: Partial<AdMobSettings>;
  /** The Android API level the device reports. */
  readonly apiLevel?: number;
  /** Where the context's clock starts, for tests that move it. */
  readonly clockAt?: number;
  /** The status bar as the activity's theme draws it before the app asks anything. */
  readonly statusBar?: StatusBarState;
}

const playStore = 'com.android.vending';

export class Phone {
  readonly shell: SimulatedShell;
  readonly activity: ActivityModel;
  readonly admob: AdMobModel;
  readonly media: MediaSessionModel;
  readonly preferences = new PreferencesModel();
  readonly files = new FilesystemModel(appIdentity.packageName);
  readonly statusBar: StatusBarModel;
  readonly http = new HttpModel();
  readonly sentry = new SentryModel();
  readonly flurry = new FlurryModel();
  readonly launcher = new AppLauncherModel(new Set([playStore]));
  /** Uncaught errors of every launch's page. */
  readonly errors: string[] = [];
  /** Requests the WebView made to other hosts (aborted). */
  readonly blocked: string[] = [];

  constructor(
    readonly context: BrowserContext,
    options: PhoneOptions,
  ) {
    this.shell = new SimulatedShell(context, inject('shellUrl'));
    this.activity = new ActivityModel(this.shell, {
      name: appIdentity.appName,
      id: appIdentity.packageName,
      build: String(appIdentity.versionCode),
      version: appIdentity.appVersion,
    });
    this.admob = new AdMobModel(this.shell, this.activity, {
      fill: false,
      consentStatus: 'NOT_REQUIRED',
      consentFormAvailable: true,
      privacyOptions: 'NOT_REQUIRED',
      ...options.admob,
    });
    this.media = new MediaSessionModel(this.shell);
    this.statusBar = new StatusBarModel(
      options.statusBar ?? { visible: true, overlays: false, color: '#000000', style: 'DEFAULT' },
    );
    this.shell
      .model('App', this.activity.plugin)
      .model('AdMob', this.admob.plugin)
      .model('PrivacyOptions', this.admob.privacyOptionsPlugin)
      .model('MediaSession', this.media.plugin)
      .model('Preferences', this.preferences.plugin)
      .model('Filesystem', this.files.plugin)
      .model('StatusBar', this.statusBar.plugin)
      .model('Device', devicePlugin(options.apiLevel ?? 34))
      .model('AppLauncher', this.launcher.plugin)
      .model('CapacitorHttp', this.http.plugin)
      .model('SentryCapacitor', this.sentry.plugin)
      .model('Flurry', this.flurry.plugin);
  }

  get page(): Page {
    return this.shell.page;
  }

  /** Starts the app from the launcher. */
  async launch(): Promise<Page> {
    this.activity.onLaunch();
    for (const model of [this.admob, this.media, this.statusBar, this.flurry]) model.reset();
    return this.shell.launch((page) => {
      page.on('pageerror', (error) => this.errors.push(error.message));
    });
  }

  /** The app's process ends (its native state with it, its preferences and files kept) and a later tap on its icon starts it again. */
  async relaunch(): Promise<Page> {
    await this.shell.finishActivity();
    return this.launch();
  }

  pressBack(): Promise<void> {
    return this.activity.pressBack();
  }

  /** The home button: the activity stops, the app stays alive. */
  goHome(): Promise<void> {
    return this.activity.pause();
  }

  /** Whether any of the page's audio elements is sounding. */
  playing(): Promise<boolean> {
    return this.page.evaluate(() => window.audioElements.some((element) => !element.paused));
  }

  /** The app's icon (or its notification) tapped while it lives in the background. */
  bringBack(): Promise<void> {
    return this.activity.resume();
  }
}

export async function startPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  if (options.clockAt !== undefined) await context.clock.install({ time: options.clockAt });
  const phone = new Phone(context, options);
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
      return route.fallback();
    }
    phone.blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(rememberAudioElements);
  await phone.files.serve(context);
  await phone.shell.install();
  return phone;
}
