import type { Preferences } from '@/platform/preferences';
import { createLogger } from '@/toolkit';
import type { RatingDialogAnswer, RatingDialogContent, RatingDialogPresenter } from './rating_dialog_types';
import {
  afterEvent,
  changedTexts,
  isDue,
  type RatingPromptEvent,
  type RatingPromptSettings,
  type RatingPromptState,
  type StoredTexts,
  stateAtLaunch,
  storageKeys,
  withClockChecked,
} from './rating_prompt_state';

export interface RatingPromptDependencies {
  readonly preferences: Preferences;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Opens the app's store page; resolves false when nothing could open it. */
  readonly openStorePage: (googlePlayIdentifier: string) => Promise<boolean>;
}

const logger = createLogger('rate-app');

/**
 * The rating-prompt service: keeps its conditions in the preferences store,
 * says whether the prompt is due and shows the rating dialog. The conditions
 * in memory are the truth for the running app; the store is written after
 * every change, so a store that refuses writes costs only the memory across
 * restarts, never a prompt that keeps coming back.
 */
export class RatingPrompt {
  readonly settings: RatingPromptSettings;
  readonly #deps: RatingPromptDependencies;
  readonly #keys: ReturnType<typeof storageKeys>;
  #stored: StoredTexts = {};
  #state: RatingPromptState | undefined;
  #writing: Promise<void> = Promise.resolve();

  constructor(settings: RatingPromptSettings, deps: RatingPromptDependencies) {
    this.settings = settings;
    this.#deps = deps;
    this.#keys = storageKeys(settings.preferencesPrefix);
  }

  /** The conditions, once `init` has loaded them. */
  get state(): RatingPromptState | undefined {
    return this.#state;
  }

  /** Loads the conditions, counts this launch and stores the result. */
  async init(): Promise<void> {
    const { preferences, now } = this.#deps;
    const fields = Object.keys(this.#keys) as (keyof RatingPromptState)[];
    const texts = await Promise.all(fields.map((field) => preferences.get(this.#keys[field])));
    this.#stored = Object.fromEntries(fields.map((field, i) => [field, texts[i]]));
    this.#state = stateAtLaunch(this.#stored, now(), this.settings);
    await this.#store();
  }

  /** Whether every condition holds now; false before `init` has finished. */
  get shouldOpenDialog(): boolean {
    const state = this.#state;
    if (!state) return false;
    const nowMs = this.#deps.now();
    const checked = withClockChecked(state, nowMs, this.settings);
    if (checked !== state) {
      this.#state = checked;
      void this.#store();
    }
    return isDue(checked, nowMs, this.settings);
  }

  /** Records an answer. */
  async callEvent(event: RatingPromptEvent): Promise<void> {
    const state = this.#state;
    if (!state) return;
    this.#state = afterEvent(state, event, this.#deps.now(), this.settings);
    await this.#store();
  }

  /**
   * Shows the rating dialog and acts on its buttons: "Rate" stops further
   * prompts and opens the store page, "No thanks" stops them, "Maybe later"
   * postpones them. A dismissal changes nothing here; the caller decides.
   */
  async showRateDialog(
    present: RatingDialogPresenter,
    content: RatingDialogContent,
  ): Promise<RatingDialogAnswer> {
    const answer = await present(content);
    if (answer === 'dismissed') return answer;
    await this.callEvent(answer);
    if (answer === 'rate') {
      const opened = await this.#deps
        .openStorePage(this.settings.googlePlayIdentifier)
        .catch((error: unknown) => {
          logger.warn('opening the store page failed', { error: String(error) });
          return false;
        });
      if (!opened) logger.warn('the store page could not be opened', this.settings.googlePlayIdentifier);
    }
    return answer;
  }

  /** Writes every field whose stored text is out of date; writes run one batch at a time. */
  #store(): Promise<void> {
    this.#writing = this.#writing.then(async () => {
      const state = this.#state;
      if (!state) return;
      const { preferences } = this.#deps;
      const changes = changedTexts(this.#stored, state);
      await Promise.all(
        changes.map(async ([field, text]) => {
          const key = this.#keys[field];
          const done = text === undefined ? await preferences.remove(key) : await preferences.set(key, text);
          if (done) this.#stored = { ...this.#stored, [field]: text };
        }),
      );
    });
    return this.#writing;
  }
}
