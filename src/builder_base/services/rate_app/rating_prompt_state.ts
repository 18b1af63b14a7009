/*
 * The rating prompt's conditions as plain data: what is stored, how stored
 * texts are read back, when the prompt is due and what each answer changes.
 * No storage and no clock here; `RatingPrompt` brings both.
 *
 * A clock that moves backwards: the prompt is due once the clock reaches the
 * minimum date, and that date is never allowed to lie further ahead than one
 * full wait. A stored date beyond that (the clock was turned back, or the
 * date was written under a clock that ran ahead) is pulled back to now plus
 * the wait and stored again. So turning the clock back can never make the
 * prompt due early, and delays it by at most one wait, never for ever.
 */

export const dayMs = 24 * 60 * 60 * 1000;

/** The latest instant a JavaScript date can hold. */
const latestDateMs = 8.64e15;

export interface RatingPromptSettings {
  /** Put before every stored key. */
  readonly preferencesPrefix: string;
  /** The app's identifier on Google Play. */
  readonly googlePlayIdentifier: string;
  /** Days from the first launch before the prompt may show. */
  readonly minDays: number;
  /** Days to wait after "Maybe later". */
  readonly remindDays: number;
  /** Launches from the first one before the prompt may show. */
  readonly minLaunches: number;
  /** Further launches to wait for after "Maybe later". */
  readonly remindLaunches: number;
}

export interface RatingPromptState {
  /** When the app was first launched, in milliseconds since the epoch. */
  readonly firstLaunchDateMs: number;
  /** When "Maybe later" was last chosen; undefined while it never was. */
  readonly postponedDateMs: number | undefined;
  /** The earliest instant the prompt may show. */
  readonly minimumDateMs: number;
  /** Launches since the first one, or since the last "Maybe later"; this launch included. */
  readonly launches: number;
  /** Set by "Rate" and "No thanks": the prompt never shows again. */
  readonly doNotOpenAgain: boolean;
}

/** The answers that change the conditions. A dismissal is reported as "later". */
export type RatingPromptEvent = 'rate' | 'later' | 'noThanks';

/** Stored texts by field; a field is absent when nothing is stored under its key. */
export type StoredTexts = Readonly<Partial<Record<keyof RatingPromptState, string>>>;

const storedFields = [
  'firstLaunchDateMs',
  'postponedDateMs',
  'minimumDateMs',
  'launches',
  'doNotOpenAgain',
] as const satisfies readonly (keyof RatingPromptState)[];

const keyNames: Record<keyof RatingPromptState, string> = {
  firstLaunchDateMs: 'firstLaunchDate',
  postponedDateMs: 'postponedDate',
  minimumDateMs: 'minimumDate',
  launches: 'launches',
  doNotOpenAgain: 'doNotOpenAgain',
};

/** The preferences key of each stored field, e.g. "rateApp_minimumDate". */
export function storageKeys(prefix: string): Record<keyof RatingPromptState, string> {
  return Object.fromEntries(storedFields.map((field) => [field, prefix + keyNames[field]])) as Record<
    keyof RatingPromptState,
    string
  >;
}

function readCount(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

function readDate(text: string | undefined): number | undefined {
  const value = readCount(text);
  return value !== undefined && value <= latestDateMs ? value : undefined;
}

function readFlag(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** The text each field is stored as; absent fields are not stored. */
export function storedTexts(state: RatingPromptState): StoredTexts {
  return {
    firstLaunchDateMs: String(state.firstLaunchDateMs),
    postponedDateMs: state.postponedDateMs === undefined ? undefined : String(state.postponedDateMs),
    minimumDateMs: String(state.minimumDateMs),
    launches: String(state.launches),
    doNotOpenAgain: String(state.doNotOpenAgain),
  };
}

function waitMs(state: Pick<RatingPromptState, 'postponedDateMs'>, settings: RatingPromptSettings): number {
  return (state.postponedDateMs === undefined ? settings.minDays : settings.remindDays) * dayMs;
}

/** Pulls a minimum date that lies more than one wait ahead back to now plus the wait. */
export function withClockChecked(
  state: RatingPromptState,
  nowMs: number,
  settings: RatingPromptSettings,
): RatingPromptState {
  const latest = nowMs + waitMs(state, settings);
  return state.minimumDateMs > latest ? { ...state, minimumDateMs: latest } : state;
}

/**
 * The state at the start of a launch, from what was stored: this launch is
 * counted, and a text that cannot be read as what it should be counts as
 * missing. Nothing stored at all is the first launch.
 */
export function stateAtLaunch(
  stored: StoredTexts,
  nowMs: number,
  settings: RatingPromptSettings,
): RatingPromptState {
  const firstLaunchDateMs = readDate(stored.firstLaunchDateMs) ?? nowMs;
  const postponedDateMs = readDate(stored.postponedDateMs);
  const waitFrom = postponedDateMs ?? firstLaunchDateMs;
  const partial = { postponedDateMs };
  const state: RatingPromptState = {
    firstLaunchDateMs,
    postponedDateMs,
    minimumDateMs: readDate(stored.minimumDateMs) ?? waitFrom + waitMs(partial, settings),
    launches: (readCount(stored.launches) ?? 0) + 1,
    doNotOpenAgain: readFlag(stored.doNotOpenAgain) ?? false,
  };
  return withClockChecked(state, nowMs, settings);
}

/** Whether every condition holds. */
export function isDue(state: RatingPromptState, nowMs: number, settings: RatingPromptSettings): boolean {
  if (state.doNotOpenAgain) return false;
  if (nowMs < state.minimumDateMs) return false;
  const launchesNeeded = state.postponedDateMs === undefined ? settings.minLaunches : settings.remindLaunches;
  return state.launches >= launchesNeeded;
}

/** The state after an answer. */
export function afterEvent(
  state: RatingPromptState,
  event: RatingPromptEvent,
  nowMs: number,
  settings: RatingPromptSettings,
): RatingPromptState {
  switch (event) {
    case 'later':
      return {
        ...state,
        postponedDateMs: nowMs,
        minimumDateMs: nowMs + settings.remindDays * dayMs,
        launches: 0,
      };
    case 'rate':
    case 'noThanks':
      return { ...state, doNotOpenAgain: true };
  }
}

/** The fields whose stored text differs from the state's, with the text to store. */
export function changedTexts(
  stored: StoredTexts,
  state: RatingPromptState,
): [keyof RatingPromptState, string | undefined][] {
  const wanted = storedTexts(state);
  return storedFields
    .filter((field) => stored[field] !== wanted[field])
    .map((field) => [field, wanted[field]]);
}
