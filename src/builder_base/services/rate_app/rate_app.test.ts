import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/testing/memory_preferences';
import { present } from '@/testing/present';
import { configuredAppModel } from '@/testing/render_app';
import { NavigatorState, PageRoute, PopupRoute, SetOnceError } from '@/toolkit';
import { RateApp } from './rate_app';
import { type RateAppCheckContext, registerRateAppCheck, requestRateAppCheck } from './rate_app_seam';
import type { RatingDialogAnswer, RatingDialogContent } from './rating_dialog_types';
import { dayMs } from './rating_prompt_state';

const startMs = Date.UTC(2026, 2, 2, 9);

/** A started `RateApp` over an in-memory store; `clock.nowMs` moves time. */
async function startedRateApp() {
  const store = new MemoryPreferences();
  const clock = { nowMs: startMs };
  const openStorePage = vi.fn(async (_id: string) => true);
  const rateApp = new RateApp({ preferences: () => store, now: () => clock.nowMs, openStorePage });
  rateApp.init(configuredAppModel);
  await vi.waitFor(() => expect(rateApp.isReady).toBe(true));
  return { rateApp, store, clock, openStorePage };
}

/** A screen on a navigator, whose dialogs stay open until the test answers them. */
function screenContext() {
  const navigator = new NavigatorState({ routes: new Map(), initialRoute: '/' });
  navigator.push(new PageRoute({ name: '/' }, () => null));
  const shown: { content: RatingDialogContent; answer: (a: RatingDialogAnswer) => void }[] = [];
  let mounted = true;
  const context: RateAppCheckContext = {
    navigator,
    isMounted: () => mounted,
    showRatingDialog: (content) => new Promise((answer) => shown.push({ content, answer })),
  };
  return {
    context,
    shown,
    navigator,
    unmount: () => {
      mounted = false;
    },
  };
}

/** Lets every pending promise step run. */
const settled = () => new Promise((done) => setTimeout(done, 0));

let unregister: (() => void) | undefined;
afterEach(() => unregister?.());

/** A prompt that is due, started over a store whose reads wait until `finishReads`. */
function startedWithReadsHeld() {
  const store = new MemoryPreferences({
    rateApp_firstLaunchDate: String(startMs - 3 * dayMs),
    rateApp_minimumDate: String(startMs - 2 * dayMs),
  });
  let finishReads!: () => void;
  const reads = new Promise<void>((done) => {
    finishReads = done;
  });
  const get = store.get.bind(store);
  store.get = async (key) => {
    await reads;
    return get(key);
  };
  const rateApp = new RateApp({ preferences: () => store, now: () => startMs });
  rateApp.init(configuredAppModel);
  return { rateApp, finishReads };
}

describe('RateApp', () => {
  it('sets its configuration and service once; a second start is a programming error', async () => {
    const { rateApp } = await startedRateApp();
    expect(rateApp.config).toBe(configuredAppModel.rateAppConfig);
    expect(rateApp.rateApp.settings).toEqual({
      preferencesPrefix: 'rateApp_',
      googlePlayIdentifier: configuredAppModel.packageName,
      minDays: 1,
      remindDays: 1,
      minLaunches: 0,
      remindLaunches: 0,
    });
    expect(() => rateApp.init(configuredAppModel)).toThrow(SetOnceError);
    const prompt = rateApp.rateApp;
    expect(() => {
      rateApp.rateApp = prompt;
    }).toThrow(expect.objectContaining({ code: 'set-twice' }));
    expect(() => {
      rateApp.config = configuredAppModel.rateAppConfig;
    }).toThrow(expect.objectContaining({ code: 'set-twice' }));
  });

  it('refuses reads of its fields before it is started', () => {
    const rateApp = new RateApp({ preferences: () => new MemoryPreferences() });
    expect(() => rateApp.config).toThrow(expect.objectContaining({ code: 'not-set' }));
    expect(() => rateApp.rateApp).toThrow(expect.objectContaining({ code: 'not-set' }));
    expect(rateApp.isReady).toBe(false);
  });

  it('shows nothing before the service has loaded its conditions', async () => {
    const { rateApp, finishReads } = startedWithReadsHeld();
    const screen = screenContext();
    rateApp.showIfDue(screen.context);
    expect(screen.shown).toHaveLength(0);
    finishReads();
    await vi.waitFor(() => expect(rateApp.isReady).toBe(true));
    rateApp.showIfDue(screen.context);
    expect(screen.shown).toHaveLength(1);
  });

  it('lets the screen that asked while the conditions were loading ask once more when they are in', async () => {
    const { rateApp, finishReads } = startedWithReadsHeld();
    const gone = screenContext();
    rateApp.showIfDue(gone.context);
    const top = screenContext();
    rateApp.showIfDue(top.context);
    finishReads();
    await vi.waitFor(() => expect(top.shown).toHaveLength(1));
    expect(gone.shown).toHaveLength(0);
  });

  it('shows one dialog however often the screens render while it is due', async () => {
    const { rateApp, clock } = await startedRateApp();
    unregister = registerRateAppCheck((context) => rateApp.showIfDue(context));
    const screen = screenContext();
    requestRateAppCheck(screen.context);
    expect(screen.shown).toHaveLength(0);
    clock.nowMs += dayMs + 1;
    requestRateAppCheck(screen.context);
    requestRateAppCheck(screen.context);
    requestRateAppCheck(screenContext().context);
    expect(screen.shown.map((s) => s.content)).toEqual([
      {
        title: 'Rate app',
        message: configuredAppModel.rateAppConfig.message,
        rateButton: 'Rate',
        laterButton: 'Maybe later',
        noButton: 'No thanks',
      },
    ]);
  });

  it.each<[RatingDialogAnswer, { dueADayLater: boolean }]>([
    ['later', { dueADayLater: true }],
    ['dismissed', { dueADayLater: true }],
    ['rate', { dueADayLater: false }],
    ['noThanks', { dueADayLater: false }],
  ])('after "%s", is gone for a day at least', async (answer, { dueADayLater }) => {
    const { rateApp, clock, openStorePage } = await startedRateApp();
    clock.nowMs += dayMs + 1;
    const screen = screenContext();
    rateApp.showIfDue(screen.context);
    present(screen.shown[0], 'a shown dialog').answer(answer);
    await settled();
    rateApp.showIfDue(screen.context);
    clock.nowMs += dayMs - 60_000;
    rateApp.showIfDue(screen.context);
    expect(screen.shown).toHaveLength(1);
    clock.nowMs += 2 * 60_000;
    rateApp.showIfDue(screen.context);
    expect(screen.shown).toHaveLength(dueADayLater ? 2 : 1);
    expect(openStorePage).toHaveBeenCalledTimes(answer === 'rate' ? 1 : 0);
  });

  it('counts a screen that is gone when the dialog would open as "Maybe later"', async () => {
    const { rateApp, clock, store } = await startedRateApp();
    clock.nowMs += dayMs + 1;
    const screen = screenContext();
    screen.unmount();
    rateApp.showIfDue(screen.context);
    expect(screen.shown).toHaveLength(0);
    expect(rateApp.rateApp.shouldOpenDialog).toBe(false);
    await vi.waitFor(() => expect(store.values.get('rateApp_postponedDate')).toBe(String(clock.nowMs)));
  });

  it('waits while another popup (a menu, a sheet) is open over the screen', async () => {
    const { rateApp, clock } = await startedRateApp();
    clock.nowMs += dayMs + 1;
    const screen = screenContext();
    const sheet = new PopupRoute('sheet', () => null);
    screen.navigator.push(sheet);
    rateApp.showIfDue(screen.context);
    expect(screen.shown).toHaveLength(0);
    screen.navigator.removeRoute(sheet);
    rateApp.showIfDue(screen.context);
    expect(screen.shown).toHaveLength(1);
  });

  it('postpones a dialog that fails to show, instead of retrying it on every render', async () => {
    const { rateApp, clock } = await startedRateApp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    clock.nowMs += dayMs + 1;
    const screen = screenContext();
    const failing = vi.fn(async () => {
      throw new Error('no overlay');
    });
    const context = { ...screen.context, showRatingDialog: failing };
    rateApp.showIfDue(context);
    await settled();
    expect(warn).toHaveBeenCalled();
    rateApp.showIfDue(context);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
