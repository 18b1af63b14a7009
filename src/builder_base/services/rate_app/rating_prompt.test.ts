import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/testing/memory_preferences';
import type { RatingDialogAnswer } from './rating_dialog_types';
import { RatingPrompt } from './rating_prompt';
import { dayMs, type RatingPromptEvent, type RatingPromptSettings } from './rating_prompt_state';

const hourMs = 60 * 60 * 1000;
const firstLaunchMs = Date.UTC(2026, 2, 2, 9);

const settings: RatingPromptSettings = {
  preferencesPrefix: 'rateApp_',
  googlePlayIdentifier: 'com.example.app',
  minDays: 1,
  remindDays: 1,
  minLaunches: 0,
  remindLaunches: 0,
};

/** One device: a store that survives restarts and a clock the test sets. */
function device(stored: Record<string, string> = {}) {
  const store = new MemoryPreferences(stored);
  const clock = { nowMs: firstLaunchMs };
  const openStorePage = vi.fn(async (_id: string) => true);
  const launch = async () => {
    const prompt = new RatingPrompt(settings, { preferences: store, now: () => clock.nowMs, openStorePage });
    await prompt.init();
    return prompt;
  };
  const at = (hoursAfterFirstLaunch: number) => {
    clock.nowMs = firstLaunchMs + hoursAfterFirstLaunch * hourMs;
  };
  return { store, clock, launch, at, openStorePage };
}

type Step =
  | { readonly at: number; readonly restart?: true; readonly due: boolean }
  | { readonly at: number; readonly answer: RatingPromptEvent };

describe('the rating prompt over the clock', () => {
  it.each<[string, Step[]]>([
    ['first launch', [{ at: 0, due: false }]],
    ['23 hours after the first launch', [{ at: 23, due: false }]],
    ['25 hours after the first launch', [{ at: 25, due: true }]],
    ['25 hours later, after a restart', [{ at: 25, restart: true, due: true }]],
    [
      'after "Maybe later": 23 hours on, not yet; 25 hours on, again',
      [
        { at: 25, answer: 'later' },
        { at: 25, due: false },
        { at: 48, due: false },
        { at: 48, restart: true, due: false },
        { at: 50, due: true },
      ],
    ],
    [
      'after "Maybe later" and a restart a day on',
      [
        { at: 30, answer: 'later' },
        { at: 55, restart: true, due: true },
      ],
    ],
    [
      'after "Rate": never again, also after restarts',
      [
        { at: 25, answer: 'rate' },
        { at: 26, due: false },
        { at: 24 * 365, restart: true, due: false },
      ],
    ],
    [
      'after "No thanks": never again, also after restarts',
      [
        { at: 25, answer: 'noThanks' },
        { at: 26, due: false },
        { at: 24 * 365, restart: true, due: false },
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { launch, at } = device();
    let prompt = await launch();
    for (const step of steps) {
      at(step.at);
      if ('answer' in step) {
        await prompt.callEvent(step.answer);
        continue;
      }
      if (step.restart) prompt = await launch();
      expect(prompt.shouldOpenDialog).toBe(step.due);
    }
  });

  it('stores its conditions under the "rateApp_" keys and counts each launch', async () => {
    const { store, launch, at } = device();
    await launch();
    expect(store.snapshot()).toEqual({
      rateApp_firstLaunchDate: String(firstLaunchMs),
      rateApp_minimumDate: String(firstLaunchMs + dayMs),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    at(2);
    await launch();
    at(30);
    const prompt = await launch();
    expect(store.values.get('rateApp_launches')).toBe('3');
    await prompt.callEvent('later');
    expect(store.snapshot()).toMatchObject({
      rateApp_postponedDate: String(firstLaunchMs + 30 * hourMs),
      rateApp_minimumDate: String(firstLaunchMs + 30 * hourMs + dayMs),
      rateApp_launches: '0',
    });
    await prompt.callEvent('noThanks');
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe('true');
  });

  it('is not due before it has loaded its conditions', () => {
    const { store, clock } = device();
    const prompt = new RatingPrompt(settings, {
      preferences: store,
      now: () => clock.nowMs + 30 * dayMs,
      openStorePage: async () => true,
    });
    expect(prompt.shouldOpenDialog).toBe(false);
  });
});

describe('stored values that cannot be read', () => {
  const day = String(firstLaunchMs - 2 * dayMs);
  it.each<[string, Record<string, string>, { due: boolean; rewritten: Record<string, string> }]>([
    [
      'a minimum date that is not a number: counted from the first launch',
      { rateApp_firstLaunchDate: day, rateApp_minimumDate: 'tomorrow', rateApp_launches: '4' },
      { due: true, rewritten: { rateApp_minimumDate: String(Number(day) + dayMs), rateApp_launches: '5' } },
    ],
    [
      'a negative, fractional or endless number',
      { rateApp_firstLaunchDate: day, rateApp_minimumDate: '-5', rateApp_launches: '2.5' },
      { due: true, rewritten: { rateApp_minimumDate: String(Number(day) + dayMs), rateApp_launches: '1' } },
    ],
    [
      'a date past what a clock can show',
      { rateApp_firstLaunchDate: day, rateApp_minimumDate: '999999999999999' },
      { due: false, rewritten: { rateApp_minimumDate: String(firstLaunchMs + dayMs) } },
    ],
    [
      'a do-not-open-again flag that is neither true nor false: not answered yet',
      { rateApp_firstLaunchDate: day, rateApp_minimumDate: day, rateApp_doNotOpenAgain: 'yes' },
      { due: true, rewritten: { rateApp_doNotOpenAgain: 'false' } },
    ],
    [
      'a first-launch date of an older format: this launch stands in for it',
      { rateApp_firstLaunchDate: '2026-03-01T09:00:00Z' },
      {
        due: false,
        rewritten: {
          rateApp_firstLaunchDate: String(firstLaunchMs),
          rateApp_minimumDate: String(firstLaunchMs + dayMs),
        },
      },
    ],
    [
      'a postponement date that is garbage: waits as from the first launch',
      { rateApp_firstLaunchDate: day, rateApp_postponedDate: '{}', rateApp_minimumDate: 'x' },
      { due: true, rewritten: { rateApp_minimumDate: String(Number(day) + dayMs) } },
    ],
  ])('%s', async (_name, stored, { due, rewritten }) => {
    const { store, launch } = device(stored);
    const prompt = await launch();
    expect(prompt.shouldOpenDialog).toBe(due);
    expect(store.snapshot()).toMatchObject(rewritten);
    expect(store.values.has('rateApp_postponedDate')).toBe(false);
  });

  it('answers once and stays answered when nothing can be stored (no endless prompt)', async () => {
    const { store, launch, at } = device();
    store.failing = true;
    const prompt = await launch();
    at(25);
    expect(prompt.shouldOpenDialog).toBe(true);
    await prompt.callEvent('noThanks');
    at(26);
    expect(prompt.shouldOpenDialog).toBe(false);
    // Nothing was stored, so the next launch is a first launch again and waits a full day.
    const next = await launch();
    at(26 + 23);
    expect(next.shouldOpenDialog).toBe(false);
    expect(store.snapshot()).toEqual({});
  });
});

describe('a clock that moves backwards', () => {
  it('never makes the prompt due early', async () => {
    const { launch, at } = device();
    const prompt = await launch();
    for (const hours of [-1, -24, -24 * 365]) {
      at(hours);
      expect(prompt.shouldOpenDialog).toBe(false);
    }
    at(-24 * 365 + 23);
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  it('keeps the prompt away for at most one full wait from the moment it is noticed', async () => {
    const { store, launch, at } = device();
    at(24 * 365);
    await launch();
    // The clock is put back a year (it had been set ahead): the stored date lies a year away.
    at(0);
    const prompt = await launch();
    expect(store.values.get('rateApp_minimumDate')).toBe(String(firstLaunchMs + dayMs));
    at(23);
    expect(prompt.shouldOpenDialog).toBe(false);
    at(25);
    expect(prompt.shouldOpenDialog).toBe(true);
  });

  it('also when the clock is put back while the app runs, after "Maybe later"', async () => {
    const { store, launch, at } = device();
    at(24 * 30);
    const prompt = await launch();
    await prompt.callEvent('later');
    at(2);
    expect(prompt.shouldOpenDialog).toBe(false);
    await vi.waitFor(() =>
      expect(store.values.get('rateApp_minimumDate')).toBe(String(firstLaunchMs + 2 * hourMs + dayMs)),
    );
    at(2 + 25);
    expect(prompt.shouldOpenDialog).toBe(true);
  });
});

describe('the rating dialog', () => {
  it.each<[RatingDialogAnswer, { due: boolean; opened: string[] }]>([
    ['rate', { due: false, opened: ['com.example.app'] }],
    ['noThanks', { due: false, opened: [] }],
    ['later', { due: false, opened: [] }],
    ['dismissed', { due: true, opened: [] }],
  ])('acts on "%s"', async (answer, { due, opened }) => {
    const { launch, at, openStorePage } = device();
    const prompt = await launch();
    at(25);
    const present = vi.fn(async () => answer);
    expect(await prompt.showRateDialog(present, content)).toBe(answer);
    expect(present).toHaveBeenCalledWith(content);
    expect(prompt.shouldOpenDialog).toBe(due);
    expect(openStorePage.mock.calls.map(([id]) => id)).toEqual(opened);
  });

  it('stops the prompts after "Rate" even when the store page cannot open', async () => {
    const { launch, at, openStorePage } = device();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    openStorePage.mockRejectedValue(new Error('no browser'));
    const prompt = await launch();
    at(25);
    await prompt.showRateDialog(async () => 'rate', content);
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

const content = {
  title: 'Rate app',
  message: 'Please rate',
  rateButton: 'Rate',
  laterButton: 'Maybe later',
  noButton: 'No thanks',
};
