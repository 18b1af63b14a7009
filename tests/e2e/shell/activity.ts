/*
 * The app plugin (`AppPlugin.java`) and the activity it watches. A pause is
 * what `BridgeActivity` reports when another window covers it (a full-screen
 * ad, the home screen): `pause`, then `appStateChange` false as it stops, and
 * the WebView's page hidden; a return reverses them, `resume` last (the plugin
 * says `resume` only after a first pause).
 */
import type { CDPSession } from 'playwright-core';
import type { PluginModel, SimulatedShell } from './simulated_shell';

export interface AppIdentity {
  readonly name: string;
  readonly id: string;
  readonly build: string;
  readonly version: string;
}

export class ActivityModel {
  /** `finish()` was asked for (exitApp). */
  finished = false;
  /** `moveTaskToBack` was asked for (minimizeApp). */
  movedToBack = 0;
  active = true;
  #pausedEver = false;
  #changing = false;

  constructor(
    readonly shell: SimulatedShell,
    readonly identity: AppIdentity,
  ) {}

  readonly plugin: PluginModel = {
    exitApp: () => {
      this.finished = true;
      // After the answer: the activity finishes and its WebView goes with it.
      setTimeout(() => void this.shell.finishActivity(), 0);
      return undefined;
    },
    minimizeApp: () => {
      this.movedToBack += 1;
      setTimeout(() => void this.pause(), 0);
      return undefined;
    },
    getInfo: () => ({ ...this.identity }),
    getState: () => ({ isActive: this.active }),
    getLaunchUrl: () => undefined,
  };

  /** Another window covers the activity: onPause, then onStop. */
  async pause(): Promise<void> {
    if (!this.active || this.#changing || !this.shell.running) return;
    this.#changing = true;
    this.#pausedEver = true;
    await this.shell.notify('App', 'pause', null);
    await this.shell.notify('App', 'appStateChange', { isActive: false });
    await this.shell.setHidden(true);
    this.active = false;
    this.#changing = false;
  }

  /** The activity is on screen again: onStart, then onResume. */
  async resume(): Promise<void> {
    if (this.active || this.#changing || !this.shell.running) return;
    this.#changing = true;
    await this.shell.setHidden(false);
    await this.shell.notify('App', 'appStateChange', { isActive: true });
    if (this.#pausedEver) await this.shell.notify('App', 'resume', null);
    this.active = true;
    this.#changing = false;
  }

  /** The system back button, as the plugin's `OnBackPressedCallback` handles it. */
  async pressBack(): Promise<void> {
    const canGoBack = await this.#canGoBack();
    if (!this.shell.hasListeners('App', 'backButton')) {
      if (canGoBack) await this.shell.page.goBack();
      return;
    }
    await this.shell.notify('App', 'backButton', { canGoBack }, true);
    await this.shell.triggerJSEvent('backbutton', 'document');
  }

  /** A new activity: the app is started again from the launcher. */
  onLaunch(): void {
    this.finished = false;
    this.active = true;
    this.#pausedEver = false;
  }

  async #canGoBack(): Promise<boolean> {
    const session: CDPSession = await this.shell.context.newCDPSession(this.shell.page);
    try {
      const { currentIndex } = await session.send('Page.getNavigationHistory');
      return currentIndex > 0;
    } finally {
      await session.detach();
    }
  }
}
