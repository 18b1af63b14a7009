import { openStorePage } from '@/builder_base/helpers/store_page';
import type { AppModel, RateAppConfig } from '@/builder_base/models/app_model';
import { type Preferences, preferences } from '@/platform/preferences';
import { createLogger, PageRoute, processWide, SetOnce } from '@/toolkit';
import { type RateAppCheckContext, registerRateAppCheck } from './rate_app_seam';
import type { RatingDialogContent } from './rating_dialog_types';
import { RatingPrompt, type RatingPromptDependencies } from './rating_prompt';

export interface RateAppDependencies {
  readonly preferences: () => Preferences;
  readonly now: () => number;
  readonly openStorePage: RatingPromptDependencies['openStorePage'];
}

const defaultDependencies: RateAppDependencies = {
  preferences,
  now: () => Date.now(),
  openStorePage: (id) => openStorePage(id),
};

export const rateAppPreferencesPrefix = 'rateApp_';

const logger = createLogger('rate-app');

/**
 * Asks the user, once a day of use has passed, to rate the app on Google
 * Play. The root starts it; every screen asks it after each render whether
 * the prompt is due.
 */
export class RateApp {
  static get instance(): RateApp {
    return rateAppInstance.get();
  }

  readonly #deps: RateAppDependencies;
  readonly #config = new SetOnce<RateAppConfig>('RateApp.config');
  readonly #rateApp = new SetOnce<RatingPrompt>('RateApp.rateApp');
  #showing = false;
  /** The screen that asked last while the conditions were loading: it asks once more when they are in. */
  #askedWhileLoading: RateAppCheckContext | undefined;
  /** False until the service has loaded its conditions; until then `showIfDue` does nothing. */
  isReady = false;

  constructor(deps: Partial<RateAppDependencies> = {}) {
    this.#deps = { ...defaultDependencies, ...deps };
  }

  /** Set once, by `init`. */
  get config(): RateAppConfig {
    return this.#config.value;
  }

  set config(config: RateAppConfig) {
    this.#config.value = config;
  }

  /** Set once, by `init`. */
  get rateApp(): RatingPrompt {
    return this.#rateApp.value;
  }

  set rateApp(rateApp: RatingPrompt) {
    this.#rateApp.value = rateApp;
  }

  /** Whether `init` has run. */
  get isStarted(): boolean {
    return this.#config.isSet;
  }

  /**
   * Sets the configuration, creates the rating-prompt service and starts
   * loading its conditions; the screens' checks reach `showIfDue` from now on.
   * Once only.
   */
  init(appModel: AppModel): void {
    this.config = appModel.rateAppConfig;
    const { preferences, now, openStorePage } = this.#deps;
    const prompt = new RatingPrompt(
      {
        preferencesPrefix: rateAppPreferencesPrefix,
        googlePlayIdentifier: this.config.storeIdentifier,
        minDays: this.config.minDays,
        remindDays: this.config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      { preferences: preferences(), now, openStorePage },
    );
    this.rateApp = prompt;
    registerRateAppCheck((context) => this.showIfDue(context));
    prompt.init().then(
      () => {
        this.isReady = true;
        // The store can answer after the first screen has asked (a native one does): that screen asks again.
        const waiting = this.#askedWhileLoading;
        this.#askedWhileLoading = undefined;
        if (waiting?.isMounted()) this.showIfDue(waiting);
      },
      (error: unknown) => logger.warn('the prompt could not load its conditions', String(error)),
    );
  }

  /**
   * Shows the rating dialog over `context` when it is due. One dialog at a
   * time, however often the screens ask while it is open; and never over
   * another popup (a menu, a sheet): the next render asks again.
   */
  showIfDue(context: RateAppCheckContext): void {
    if (!this.isReady) {
      if (this.isStarted) this.#askedWhileLoading = context;
      return;
    }
    if (this.#showing) return;
    const prompt = this.rateApp;
    if (!prompt.shouldOpenDialog) return;
    if (!context.isMounted()) {
      void prompt.callEvent('later');
      return;
    }
    if (!(context.navigator.top instanceof PageRoute)) return;
    this.#showing = true;
    prompt
      .showRateDialog(context.showRatingDialog, this.#dialogContent())
      .then((answer) => (answer === 'dismissed' ? prompt.callEvent('later') : undefined))
      .catch((error: unknown) => {
        // Postponed as for "Maybe later", so a dialog that cannot show is not retried on every render.
        logger.warn('the rating dialog failed', String(error));
        return prompt.callEvent('later');
      })
      .finally(() => {
        this.#showing = false;
      });
  }

  #dialogContent(): RatingDialogContent {
    return {
      title: 'Rate app',
      message: this.config.message,
      rateButton: 'Rate',
      laterButton: 'Maybe later',
      noButton: 'No thanks',
    };
  }
}

const rateAppInstance = processWide('RateApp', () => new RateApp());
