/*
 * Drives `CoverAhead` by hand: a fake cover source leaves each read pending until the test answers
 * it, a fake idle queue runs only on request, and the host state is a plain variable. Most tests
 * follow one order: `follow` schedules a read, `runAll` starts it, `setState` switches to playing,
 * `revealOnStart` presses play, and an answer plus `settle` lets the outcome through. Moving a
 * step earlier or later is how a test creates a race. The `shown` list and the recorded `reads`
 * are the evidence: what reached the screen, and how many reads it cost.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoverAhead, type CoverAheadState } from './cover_ahead';
import type { CoverSource } from './cover_pipeline';

const a = 'asset:///downloaded_assets/a.mp3';
const b = 'asset:///downloaded_assets/b.mp3';
/**
 * Builds a new array on each call, so `toEqual` compares contents while `toBe` passes only for the
 * very same instance.
 */
const pictureOf = (identifier: string) => new TextEncoder().encode(`picture of ${identifier}`);

/** A cover source whose reads wait until the test answers them. */
function covers() {
  // Kept in call order, so `reads[1]` is the second read started. Answering with bytes means a
  // picture, `undefined` means none was found, and an `Error` rejects the read.
  const reads: { identifier: string; answer: (bytes: Uint8Array | undefined | Error) => void }[] = [];
  const source: CoverSource = {
    // The promise body runs synchronously, so a read is listed as soon as it is asked for and can
    // be checked without awaiting.
    getAlbumCover: (identifier) =>
      new Promise((resolve, reject) =>
        reads.push({
          identifier,
          answer: (bytes) => (bytes instanceof Error ? reject(bytes) : resolve(bytes)),
        }),
      ),
    saveCover: async () => {},
  };
  return { source, reads };
}

/** Idle callbacks that run when the test says so. */
function idle() {
  const queued = new Set<() => void>();
  return {
    schedule: (run: () => void) => {
      queued.add(run);
      return () => queued.delete(run);
    },
    runAll() {
      // Copied and cleared before running, so a callback scheduled by one of these runs waits for
      // the next `runAll`.
      const runs = [...queued];
      queued.clear();
      for (const run of runs) run();
    },
    get pending() {
      return queued.size;
    },
  };
}

const item = (id: string) => ({ id, title: id });
const offering = (id: string): CoverAheadState => ({
  tracksStatus: 'tracksLoaded',
  isPlayerActive: false,
  currentInactiveMediaItem: item(id),
  currentMediaItem: undefined,
  activePlayerStatus: 'initial',
  coverImage: undefined,
});
/**
 * Keeps the offered entry as well, and spreads `changes` last so a test can override any field.
 */
const playing = (id: string, changes: Partial<CoverAheadState> = {}): CoverAheadState => ({
  ...offering(id),
  isPlayerActive: true,
  currentMediaItem: item(id),
  ...changes,
});

function setUp() {
  const source = covers();
  const when = idle();
  const log = vi.fn();
  // Read through the closure at the moment of each `state()` call, so a `setState` between the
  // press and the answer is what the reveal finds.
  let state: CoverAheadState = offering(a);
  const shown: Uint8Array[] = [];
  const ahead = new CoverAhead(
    source.source,
    {
      state: () => state,
      showCover: (bytes) => {
        shown.push(bytes);
        // Stores the very array it was given: `showsRevealedCover` compares the picture by
        // identity, not by content.
        state = { ...state, activePlayerStatus: 'imageChanged', coverImage: bytes };
      },
    },
    log,
    when.schedule,
  );
  return {
    ahead,
    reads: source.reads,
    idle: when,
    log,
    shown,
    setState: (next: CoverAheadState) => {
      state = next;
    },
  };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains that were
 * already answered are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CoverAhead', () => {
  it('reads the offered entry in idle time, shows that picture at the press and hands the pipeline the same bytes', async () => {
    const t = setUp();
    t.ahead.follow(offering(a));
    expect(t.reads).toHaveLength(0);
    t.idle.runAll();
    expect(t.reads.map((r) => r.identifier)).toEqual([a]);
    const picture = pictureOf(a);
    t.reads[0]!.answer(picture);
    // Lets the read record its picture before the press; without this wait the press would take
    // the asynchronous path and the check right after it would find nothing shown.
    await settle();

    t.setState(playing(a));
    t.ahead.revealOnStart(a);
    // A picture already read is shown with the press itself, in the same redraw.
    expect(t.shown).toEqual([picture]);
    expect(t.shown[0]).toBe(picture);
    // Gives a second, late showing of the same picture the chance to appear; the count must stay
    // at one.
    await settle();
    expect(t.shown).toHaveLength(1);
    expect(t.ahead.showsRevealedCover()).toBe(true);
    expect(await t.ahead.getAlbumCover(a)).toBe(picture);
    expect(t.reads).toHaveLength(1);
  });

  it('starts a read still waiting for idle time at the press, and reads only once', async () => {
    const t = setUp();
    t.ahead.follow(offering(a));
    t.setState(playing(a));
    t.ahead.revealOnStart(a);
    // The press itself starts the scheduled read, with no idle moment in between.
    expect(t.reads.map((r) => r.identifier)).toEqual([a]);
    const fromPipeline = t.ahead.getAlbumCover(a);
    // The idle callback is still queued and runs now, but it joins the read already under way, so
    // the count stays at one.
    t.idle.runAll();
    t.reads[0]!.answer(pictureOf(a));
    expect(await fromPipeline).toEqual(pictureOf(a));
    expect(t.shown).toEqual([pictureOf(a)]);
    expect(t.reads).toHaveLength(1);
  });

  it('never shows or hands out a picture read for another entry', async () => {
    const t = setUp();
    t.ahead.follow(offering(a));
    t.idle.runAll();
    t.reads[0]!.answer(pictureOf(a));
    await settle();

    // Play starts another entry than the one read ahead.
    t.setState(playing(b));
    t.ahead.revealOnStart(b);
    await settle();
    expect(t.shown).toEqual([]);
    const fromPipeline = t.ahead.getAlbumCover(b);
    // With no read ahead for `b`, `getAlbumCover` still awaits once before asking the source, so
    // the second read is listed only after this.
    await settle();
    expect(t.reads.map((r) => r.identifier)).toEqual([a, b]);
    t.reads[1]!.answer(pictureOf(b));
    expect(await fromPipeline).toEqual(pictureOf(b));

    // The player moves on to another entry while the picture is still being read.
    const late = setUp();
    late.ahead.follow(offering(a));
    late.idle.runAll();
    late.setState(playing(a));
    late.ahead.revealOnStart(a);
    // The press was for `a`, but the current entry is `b` by the time the picture arrives, so the
    // identifier check in the reveal drops it.
    late.setState(playing(b));
    late.reads[0]!.answer(pictureOf(a));
    await settle();
    expect(late.shown).toEqual([]);
    expect(late.ahead.showsRevealedCover()).toBe(false);
  });

  it('reads only the entry offered last; an earlier one waiting for idle time is dropped', async () => {
    const t = setUp();
    t.ahead.follow(offering(a));
    t.ahead.follow(offering(b));
    t.ahead.follow(offering(b));
    // Following `b` cancelled the callback for `a`, and the repeated `b` returned early, which
    // leaves one callback.
    expect(t.idle.pending).toBe(1);
    t.idle.runAll();
    expect(t.reads.map((r) => r.identifier)).toEqual([b]);
    // Nothing is read while the player plays, before the tracks are known, or for remote tracks.
    t.ahead.follow(playing(a));
    t.ahead.follow({ ...offering(a), tracksStatus: 'tracksLoading' });
    t.ahead.follow(offering('https://example.com/song.mp3'));
    t.idle.runAll();
    expect(t.reads).toHaveLength(1);
  });

  // The last column is the expected number of log calls: a failure is reported once, while finding
  // no picture is a normal result and is not logged.
  it.each([
    ['a read that failed', new Error('asset answered 404'), 1],
    ['a read that found no picture', undefined, 0],
  ])('falls back to the repository after %s', async (_, outcome, logged) => {
    const t = setUp();
    t.ahead.follow(offering(a));
    t.idle.runAll();
    t.reads[0]!.answer(outcome);
    await settle();
    t.setState(playing(a));
    t.ahead.revealOnStart(a);
    await settle();
    expect(t.shown).toEqual([]);
    expect(t.log).toHaveBeenCalledTimes(logged);

    const fromPipeline = t.ahead.getAlbumCover(a);
    await settle();
    // The first read gave no picture, so the pipeline's request goes to the source again: one read
    // ahead plus one of its own.
    expect(t.reads).toHaveLength(2);
    t.reads[1]!.answer(pictureOf(a));
    expect(await fromPipeline).toEqual(pictureOf(a));
  });

  // Each case acts between the press and the answer. Cancelling, disposing and a later press end
  // the pending press itself; the other two leave it pending and are caught by the host state
  // checked when the picture arrives.
  it.each([
    ['the pipeline or an error spoke first', (t: ReturnType<typeof setUp>) => t.ahead.cancelReveal()],
    [
      'an error is shown',
      (t: ReturnType<typeof setUp>) => t.setState(playing(a, { activePlayerStatus: 'error' })),
    ],
    ['the screen no longer plays', (t: ReturnType<typeof setUp>) => t.setState(offering(a))],
    ['the player was closed', (t: ReturnType<typeof setUp>) => t.ahead.dispose()],
    ['a later press replaced it', (t: ReturnType<typeof setUp>) => t.ahead.revealOnStart(b)],
  ])('shows nothing at the press when %s', async (_, meanwhile) => {
    const t = setUp();
    t.ahead.follow(offering(a));
    t.idle.runAll();
    t.setState(playing(a));
    t.ahead.revealOnStart(a);
    meanwhile(t);
    t.reads[0]!.answer(pictureOf(a));
    await settle();
    expect(t.shown).toEqual([]);
  });

  it('no longer counts a revealed cover once the screen shows something else', async () => {
    const t = setUp();
    t.ahead.follow(offering(a));
    t.idle.runAll();
    t.reads[0]!.answer(pictureOf(a));
    t.setState(playing(a));
    t.ahead.revealOnStart(a);
    await settle();
    expect(t.ahead.showsRevealedCover()).toBe(true);
    // The current entry is now `b`, and `coverImage` is a new array with equal contents, so
    // neither the identifier nor the instance matches what was revealed.
    t.setState(playing(b, { activePlayerStatus: 'imageChanged', coverImage: pictureOf(a) }));
    expect(t.ahead.showsRevealedCover()).toBe(false);
    t.setState(playing(a, { activePlayerStatus: 'imageLoading', coverImage: pictureOf(a) }));
    expect(t.ahead.showsRevealedCover()).toBe(false);
  });

  it('hands each picture read ahead for the offered entry to the screen to prepare, and no stale one', async () => {
    const t = setUp();
    const prepared: Uint8Array[] = [];
    t.ahead.prepareWith((bytes) => prepared.push(bytes));
    t.ahead.follow(offering(a));
    t.idle.runAll();
    // The read for `a` has already started, so cancelling its idle callback cannot stop it. Its
    // answer arrives while `b` is the entry read ahead and is therefore not passed on for
    // preparing.
    t.ahead.follow(offering(b));
    t.idle.runAll();
    t.reads[0]!.answer(pictureOf(a));
    t.reads[1]!.answer(pictureOf(b));
    await settle();
    expect(prepared).toEqual([pictureOf(b)]);
    t.ahead.prepareWith(undefined);
    // Going back to `a` starts a third read, as the earlier one was replaced by `b`. With the
    // callback removed, its picture is not handed on and `prepared` stays at one.
    t.ahead.follow(offering(a));
    t.idle.runAll();
    t.reads[2]!.answer(pictureOf(a));
    await settle();
    expect(prepared).toHaveLength(1);
  });
});
