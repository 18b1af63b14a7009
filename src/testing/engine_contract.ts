/*
 * What every audio engine must do, as one list of cases. The same cases run
 * against the in-memory engine (Vitest) and against the web engine over real
 * packaged songs in Chromium (tests/e2e/engine_contract.e2e.ts), so the two
 * cannot drift apart. The cases use only the engine contract and a rig that
 * says how to make entries and how to let time pass; they report a broken
 * promise by throwing `ContractViolation`, with no test framework, so they run
 * in a plain page.
 */
import type { AudioEngine, AudioSource, LoopMode } from '@/platform/audio';

/** What one media player of the page holds. */
export interface PlayerView {
  /** The identifier of the entry whose file it holds; undefined when it holds none. */
  readonly entry: string | undefined;
  /** Whether it plays. */
  readonly sounding: boolean;
  /** Position in its file, ms; undefined while it holds none. */
  readonly positionMs: number | undefined;
}

/**
 * The cases take `sources`, `until` and `pass` off the rig by destructuring, so an implementation
 * must not rely on `this`. Entry i must also have the same `uri` in every call of `sources`,
 * whatever the count: some cases look for an entry of one list after setting another.
 */
export interface EngineRig {
  readonly engine: AudioEngine;
  /** `count` entries that play. */
  sources(count: number): AudioSource[];
  /** `count` entries of which only the one at `broken` cannot be played. */
  sourcesWithBroken(count: number, broken: number): AudioSource[];
  /** Lets the engine work (and time pass while it plays) until `predicate` holds; throws after a while. */
  until(predicate: () => boolean, what: string): Promise<void>;
  /** Lets about `ms` of time pass. */
  pass(ms: number): Promise<void>;
  /** Every media player the page made, in the order it made them. */
  players(): readonly PlayerView[];
}

/**
 * A case expects a rig whose engine has not been given a sequence yet: several compare the very
 * first value of the index stream with undefined, and one expects a seek to fail for lack of a
 * sequence.
 */
export interface ContractCase {
  readonly name: string;
  run(rig: EngineRig): Promise<void>;
}

export class ContractViolation extends Error {
  override readonly name = 'ContractViolation';
}

/**
 * `what` becomes the error message as it stands, so callers that compare measurements write the
 * figures into it themselves.
 */
function check(holds: boolean, what: string): void {
  if (!holds) throw new ContractViolation(what);
}

/**
 * Compares JSON texts, so arrays and plain objects match by content and key order counts. Inside
 * an array undefined becomes null: `[undefined, 1]` is compared as `[null,1]`, which also means
 * undefined and null cannot be told apart there.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/** The error `work` rejects with; a violation when it settles fine. */
async function rejection(
  work: Promise<unknown>,
  what: string,
): Promise<{ name?: string; code?: string; index?: number }> {
  try {
    await work;
  } catch (error) {
    return error as { name?: string; code?: string; index?: number };
  }
  // Thrown outside the try block, so this violation is not caught and mistaken for the rejection
  // that was expected.
  throw new ContractViolation(`${what}: expected a rejection`);
}

/**
 * For commands the engine turns down, which carry the name `AudioEngineError`. Media that fails to
 * play rejects with `AudioPlaybackError` instead, so those cases call `rejection` and compare the
 * name themselves.
 */
async function refuses(work: Promise<unknown>, code: string, what: string): Promise<void> {
  const error = await rejection(work, what);
  same([error.name, error.code], ['AudioEngineError', code], what);
}

/**
 * The returned array keeps growing as errors arrive, so a case must call this before the step that
 * may fail. It copies just the code and the index, which lets `same` compare the reports without
 * the rest of the error.
 */
function recordErrors(engine: AudioEngine): { code: string; index: number }[] {
  const seen: { code: string; index: number }[] = [];
  engine.errorStream.subscribe((error) => seen.push({ code: error.code, index: error.index }));
  return seen;
}

/**
 * The stream is expected to hand a new subscriber its present value first. A recording begun
 * before any sequence therefore starts with undefined, and one begun on entry 1 starts with 1.
 */
function recordIndices(engine: AudioEngine): (number | undefined)[] {
  const seen: (number | undefined)[] = [];
  engine.currentIndexStream.subscribe((index) => seen.push(index));
  return seen;
}

/**
 * Builds a predicate for `until`, which reads the engine afresh each time it is called. The bound
 * is strict: with the default a position of 300 ms is not enough and 301 is. Passing 0 or 1 asks
 * merely that the sound has begun to advance.
 */
const playingAt =
  (engine: AudioEngine, index: number, fromMs = 300) =>
  () =>
    engine.playing &&
    engine.currentIndex === index &&
    engine.processingState === 'ready' &&
    engine.positionMs > fromMs;

/** At most two players hold media at any time. */
const mediaBound = 2;

/**
 * A view of the players that checks the bound on media every time it is
 * read, so that waits which read it check it all along.
 */
function watchPlayers(rig: EngineRig) {
  // The highest number of media-holding players seen by any read so far. Changes between two reads
  // go unnoticed, so a case that relies on it has to keep reading through its waits.
  let most = 0;
  const read = () => {
    const views = rig.players();
    const holding = views.filter((p) => p.entry !== undefined).length;
    most = Math.max(most, holding);
    check(holding <= mediaBound, `${holding} players hold media`);
    return views;
  };
  return {
    read,
    /** The position of the player holding `entry` without sounding; -1 when none does. */
    waiting: (entry: AudioSource) => read().findIndex((p) => p.entry === entry.uri && !p.sounding),
    // Answers the first sounding player, or -1 when none sounds; a second one sounding at the same
    // time does not show here and needs a count over `read()`.
    sounding: () => read().findIndex((p) => p.sounding),
    // A getter, because a plain property would freeze the value at the 0 it had when the watcher
    // was made.
    get most() {
      return most;
    },
  };
}

/** Waits until the entry after the current one waits loaded in a player of its own; answers that player. */
async function untilWaiting(rig: EngineRig, players: ReturnType<typeof watchPlayers>, entry: AudioSource) {
  await rig.until(() => players.waiting(entry) >= 0, `${entry.tag.title} waits loaded in a player`);
  // The wait tells merely that some player holds the entry, so the index is looked up again. It is
  // a place in the rig's list in order of making, which stays valid as more players are added.
  const at = players.waiting(entry);
  check(at !== players.sounding(), 'the waiting player is not the one that sounds');
  return at;
}

/**
 * At most this much of the next entry (page time at its speed) may have
 * played when it is named current, ms: it starts as the entry before ends,
 * and its first moments play before the news of it goes out.
 */
const soundingBeforeNamedMs = 400;

/** What the players hold the moment the engine names entry `to` current (undefined until it does). */
function playersWhenCurrent(rig: EngineRig, to: number): () => readonly PlayerView[] | undefined {
  // Subscribe before giving the command that leads to `to`, or the moment is missed. The first
  // naming is kept and later ones are ignored. The views are copied inside the callback, since a
  // rig may hand out objects that go on changing while the sound runs.
  let seen: readonly PlayerView[] | undefined;
  rig.engine.currentIndexStream.subscribe((index) => {
    if (index === to && seen === undefined) seen = rig.players().map((p) => ({ ...p }));
  });
  return () => seen;
}

/**
 * The entry in `ahead` was started before the engine named it current, not
 * after: its sound runs already when it is named current.
 */
function soundedWhenNamed(
  seen: readonly PlayerView[] | undefined,
  ahead: number,
  speed: number,
  what: string,
): void {
  check(seen !== undefined, `${what}: the next entry became current`);
  const next = seen?.[ahead];
  // A missing player or position becomes NaN, for which `at > 0` is false, so the next check fails
  // with a message instead of passing by accident.
  const at = next?.positionMs ?? Number.NaN;
  check(
    next?.sounding === true && at > 0,
    `${what}: the next entry sounded when named current (at ${at} ms)`,
  );
  // The position counts file time, so dividing by the speed gives page time: 600 ms into the file
  // at speed 2 is 300 ms of sound, within the 400 allowed.
  check(at / speed <= soundingBeforeNamedMs, `${what}: it sounded ${at / speed} ms before, too long`);
}

/**
 * For the entry that is current at the time of the call. The fallback to 0 is there for the type,
 * as the wait has just seen a defined length.
 */
async function untilKnownDuration({ engine, until }: EngineRig): Promise<number> {
  await until(() => engine.durationMs !== undefined, 'the entry length is known');
  return engine.durationMs ?? 0;
}

/**
 * Three entries playing from the first, its length known and the second
 * waiting loaded; answers the players, the entries, the length and the
 * player where the second waits.
 */
async function playingWithNextWaiting(rig: EngineRig) {
  // The watcher is made before the sequence is set, so the waits that read it cover the loading of
  // the second entry as well. The length is taken before play, while entry 0 is still the current
  // one.
  const players = watchPlayers(rig);
  const list = rig.sources(3);
  await rig.engine.setAudioSource(list);
  const durationMs = await untilKnownDuration(rig);
  await rig.engine.play();
  const ahead = await untilWaiting(rig, players, list[1]!);
  return { players, list, durationMs, ahead };
}

/** Three entries, entry 0 playing from its start and entry 1 waiting loaded. */
async function playingEntry0WithNextWaiting(rig: EngineRig) {
  const players = watchPlayers(rig);
  const list = rig.sources(3);
  await rig.engine.setAudioSource(list);
  await rig.engine.play();
  // Waits until entry 0 is more than 300 ms in, so the command a case gives next interrupts an
  // entry that really sounds, not one still starting.
  await rig.until(playingAt(rig.engine, 0), 'playing entry 0');
  const ahead = await untilWaiting(rig, players, list[1]!);
  return { players, list, ahead };
}

/**
 * The cases do not build on one another: each sets its own sequence or expects none, so they can
 * run in any order on fresh rigs. Their names serve as the test titles, and the entries made by
 * `map` further down put their loop mode and indices into the name.
 */
export const engineContract: readonly ContractCase[] = [
  {
    name: 'prepares the start entry and names it current, paused',
    async run({ engine, sources }) {
      // Recorded from before the sequence is set, so the list compared at the end shows the whole
      // path of the index.
      const indices = recordIndices(engine);
      await engine.setAudioSource(sources(3), { initialIndex: 1 });
      same(
        [
          engine.currentIndex,
          engine.playing,
          engine.sequenceState.sequence.length,
          engine.playbackEvent.currentIndex,
        ],
        [1, false, 3, 1],
        'index, playing, sequence length, event index',
      );
      // Checked without a wait: by the time `setAudioSource` resolves, the start entry's length
      // must be there.
      check(engine.durationMs !== undefined && engine.durationMs > 0, 'the length is known once prepared');
      // Two values and no 0 between them: the engine must not name the first entry on its way to
      // entry 1.
      same(indices, [undefined, 1], 'current index stream');
    },
  },
  {
    name: 'refuses a start index outside the new sequence and keeps the old one',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources(2));
      // With two entries the valid indices are 0 and 1, so 2 is the first one past the end.
      await refuses(
        engine.setAudioSource(sources(2), { initialIndex: 2 }),
        'index-out-of-range',
        'start index 2 of 2',
      );
      await refuses(
        engine.setAudioSource(sources(2), { initialIndex: -1 }),
        'index-out-of-range',
        'start index -1',
      );
      // Both refusals must come before anything is replaced; the old sequence still stands on
      // entry 0, its default start.
      same([engine.currentIndex, engine.sequenceState.sequence.length], [0, 2], 'index and length kept');
    },
  },
  {
    name: 'refuses an identifier that is not an address',
    async run({ engine, sources }) {
      const [good] = sources(1);
      // The tag is borrowed from a playable entry, so the address is the one thing wrong with this
      // source.
      await refuses(
        engine.setAudioSource([{ uri: 'not an address', tag: good!.tag }]),
        'invalid-address',
        'plain words as the address',
      );
      same(engine.sequenceState.sequence.length, 0, 'no sequence taken');
    },
  },
  {
    name: 'refuses a seek before any sequence and seeks outside the sequence',
    async run({ engine, sources }) {
      // With no sequence the code is 'no-source', even though index and position are harmless;
      // once a sequence is set, a bad index gets 'index-out-of-range'.
      await refuses(engine.seek(0), 'no-source', 'seek with no sequence');
      await engine.setAudioSource(sources(2));
      await refuses(engine.seek(0, 2), 'index-out-of-range', 'seek in entry 2 of 2');
      await refuses(engine.seek(0, -1), 'index-out-of-range', 'seek in entry -1');
      // 0.5 lies between two valid indices, so a check of the bounds alone would let it through;
      // the index has to be a whole number as well.
      await refuses(engine.seek(0, 0.5), 'index-out-of-range', 'seek in entry 0.5');
      same(engine.currentIndex, 0, 'index kept');
    },
  },
  {
    name: 'refuses speeds it cannot play and keeps the speed it has',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources(1));
      // NaN and infinity need tests of their own: NaN makes every comparison false, so `speed <=
      // 0` does not catch it, and infinity is greater than 0.
      for (const speed of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
        await refuses(engine.setSpeed(speed), 'invalid-speed', `speed ${speed}`);
      }
      same(engine.speed, 1, 'speed kept');
      await engine.setSpeed(1.5);
      same([engine.speed, engine.playbackEvent.speed], [1.5, 1.5], 'speed taken and published');
    },
  },
  {
    name: 'starts a playlist asked to play before it was set, once it is ready',
    async run(rig) {
      const { engine, sources, until } = rig;
      // Unlike a seek, play without a sequence must resolve. The engine remembers the wish, and no
      // second play follows once the sequence is set.
      await engine.play();
      await engine.setAudioSource(sources(2));
      await until(playingAt(engine, 0), 'playing the first entry');
    },
  },
  {
    name: 'says when the sound runs after play, and lets waiters go once playback is given up',
    async run(rig) {
      const { engine, sources, until } = rig;
      await engine.setAudioSource(sources(2));
      // Not asked to play: nothing to wait for.
      await engine.whenSounding();
      // The promise is kept rather than awaited, so `whenSounding` is called while the start may
      // still be under way.
      const playing = engine.play();
      await engine.whenSounding();
      await playing;
      check(engine.playing, 'plays once its sound runs');
      await until(playingAt(engine, 0, 1), 'playing the first entry');
      // Already sounding: at once.
      await engine.whenSounding();
      await engine.seek(0, 1);
      // Taken without awaiting, right after the switch to entry 1. The pause gives playback up
      // before that wait need have ended, and a waiter that is not let go then would hang the case
      // on the next await.
      const waiting = engine.whenSounding();
      await engine.pause();
      await waiting;
      check(!engine.playing, 'paused');
    },
  },
  {
    name: 'lets a waiter go at once when it stops waiting, and plays on',
    async run(rig) {
      const { engine, sources, until } = rig;
      await engine.setAudioSource(sources(2));
      await engine.play();
      await until(playingAt(engine, 0, 1), 'playing the first entry');
      await engine.seek(0, 1);
      // This signal is aborted before the call and the one below after it. An engine that merely
      // listens for the abort event would miss the first, as the event has already passed.
      const stopped = new AbortController();
      stopped.abort();
      await engine.whenSounding(stopped.signal);
      const waiting = new AbortController();
      const wait = engine.whenSounding(waiting.signal);
      waiting.abort();
      await wait;
      // Let go before the new entry's sound could have advanced.
      same([engine.currentIndex, engine.positionMs, engine.playing], [1, 0, true], 'still starting entry 1');
      // Ending the wait must not end the playback: entry 1 starts with no further command.
      await until(playingAt(engine, 1, 1), 'playing the second entry');
    },
  },
  {
    name: 'pauses where it is and resumes from there',
    async run(rig) {
      const { engine, sources, until, pass } = rig;
      await engine.setAudioSource(sources(1));
      await engine.play();
      await until(playingAt(engine, 0, 500), 'playing');
      await engine.pause();
      same([engine.playing, engine.playbackEvent.playing], [false, false], 'paused and published');
      const kept = engine.positionMs;
      // An engine that ran on would gain about 400 ms here, well over the 50 ms allowed below.
      await pass(400);
      check(
        Math.abs(engine.positionMs - kept) < 50,
        `position kept while paused (${kept} → ${engine.positionMs})`,
      );
      await engine.play();
      await until(playingAt(engine, 0, kept + 200), 'playing on from the kept position');
    },
  },
  {
    name: 'next and previous stop at the ends with loop off, wrap with loop all, stay with loop one',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources(3), { initialIndex: 2 });
      same([engine.hasNext, engine.hasPrevious], [false, true], 'last entry, loop off');
      // A step past the end resolves quietly and leaves the index alone; it is not refused the way
      // `seek` with a bad index is.
      await engine.seekToNext();
      same(engine.currentIndex, 2, 'next on the last entry does nothing');
      await engine.setLoopMode('all');
      same([engine.hasNext, engine.sequenceState.loopMode], [true, 'all'], 'loop all offers next');
      await engine.seekToNext();
      same(engine.currentIndex, 0, 'next wraps to the first entry');
      await engine.seekToPrevious();
      same(engine.currentIndex, 2, 'previous wraps to the last entry');
      await engine.setLoopMode('one');
      // Here loop one holds for the command too, not just for the natural end: Next stays on entry
      // 2, although loop all would have gone to 0.
      await engine.seekToNext();
      same(engine.currentIndex, 2, 'loop one stays on the entry');
      await engine.setLoopMode('off');
      // Goes to entry 0 by index to look at the other end of the list, where the two answers are
      // the reverse of those for the last entry.
      await engine.seek(0, 0);
      same([engine.hasPrevious, engine.hasNext], [false, true], 'first entry, loop off');
    },
  },
  {
    name: 'a seek in another entry makes it current at that position',
    async run({ engine, sources, until }) {
      const indices = recordIndices(engine);
      await engine.setAudioSource(sources(3));
      await engine.seek(3000, 2);
      await until(() => engine.currentIndex === 2 && engine.durationMs !== undefined, 'entry 2 loaded');
      // The upper bound leaves a second of tolerance and still tells the wanted position from a
      // seek that overshot.
      check(
        engine.positionMs >= 3000 && engine.positionMs < 4000,
        `position 3000 in entry 2 (${engine.positionMs})`,
      );
      // One value for the switch: going from 0 to 2 must not name entry 1 on the way.
      same(indices, [undefined, 0, 2], 'current index stream');
    },
  },
  {
    name: 'a fresh shuffle order holds every entry once, the current one first, and next follows it',
    async run({ engine, sources }) {
      // Starting on entry 2 gives the check of the first place its force: the plain order 0, 1, 2,
      // 3 would fail it.
      await engine.setAudioSource(sources(4), { initialIndex: 2 });
      await engine.shuffle();
      await engine.setShuffleModeEnabled(true);
      // A copy, so that the comparison with `order[1]` after Next uses the order as it was before
      // the command.
      const order = [...engine.shuffleIndices];
      same([...order].sort(), [0, 1, 2, 3], 'a permutation of the entries');
      same(order[0], 2, 'the current entry first');
      same(engine.sequenceState.shuffleModeEnabled, true, 'shuffle published');
      same(engine.hasPrevious, false, 'nothing before the first in play order');
      await engine.seekToNext();
      same(engine.currentIndex, order[1], 'next follows the shuffle order');
    },
  },
  {
    name: 'removing an entry before the current one keeps the current entry',
    async run({ engine, sources }) {
      const list = sources(3);
      await engine.setAudioSource(list, { initialIndex: 2 });
      // The entry playing at index 2 moves down to index 1 when entry 0 goes, so the index has to
      // change for the entry to stay the same.
      await engine.removeAt(0);
      same(
        [engine.currentIndex, engine.sequenceState.sequence.map((s) => s.uri)],
        [1, [list[1]!.uri, list[2]!.uri]],
        'index and sequence after the removal',
      );
    },
  },
  {
    name: 'removing the current entry makes the one after it current, from its start',
    async run(rig) {
      const { engine, sources, until } = rig;
      const list = sources(3);
      await engine.setAudioSource(list, { initialIndex: 1 });
      await engine.play();
      // Playing past 1500 ms first gives the last wait its meaning: a position under 1500 can then
      // come only from a new start.
      await until(playingAt(engine, 1, 1500), 'playing entry 1');
      // Subscribed once entry 1 plays, so the first 1 recorded is the present value and the second
      // comes from the removal.
      const indices = recordIndices(engine);
      await engine.removeAt(1);
      same(engine.sequenceState.sequence[1]?.uri, list[2]!.uri, 'the next entry slid into place');
      same(indices, [1, 1], 'the index is published again: it names another file now');
      await until(
        () => engine.playing && engine.durationMs !== undefined && engine.positionMs < 1500,
        'playing the new entry from its start',
      );
    },
  },
  {
    name: 'removing the last remaining entry leaves nothing current',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources(1));
      // Played first, so that `playing` has to turn false through the removal itself.
      await engine.play();
      await engine.removeAt(0);
      same(
        [engine.currentIndex, engine.playing, engine.processingState, engine.sequenceState.sequence.length],
        [undefined, false, 'idle', 0],
        'index, playing, state, length',
      );
    },
  },
  {
    name: 'refuses to remove an entry outside the sequence',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources(2));
      await refuses(engine.removeAt(2), 'index-out-of-range', 'remove entry 2 of 2');
      same(engine.sequenceState.sequence.length, 2, 'nothing removed');
    },
  },
  {
    name: 'a failing start entry rejects the preparation and is reported once',
    async run({ engine, sourcesWithBroken }) {
      const errors = recordErrors(engine);
      // The failure is told twice over, by the rejection here and once on the error stream. The
      // sequence is still taken: the current index is 0 afterwards, not undefined.
      const error = await rejection(engine.setAudioSource(sourcesWithBroken(2, 0)), 'broken first entry');
      same(
        [error.name, error.code, error.index],
        ['AudioPlaybackError', 'source-not-supported', 0],
        'the rejection',
      );
      same(errors, [{ code: 'source-not-supported', index: 0 }], 'the error stream');
      same(
        [engine.processingState, engine.playing, engine.currentIndex],
        ['idle', false, 0],
        'idle on the failed entry',
      );
    },
  },
  {
    name: 'a failing entry reached while playing is reported once, and the engine plays on when told',
    async run(rig) {
      const { engine, sourcesWithBroken, until } = rig;
      const errors = recordErrors(engine);
      // The broken entry is not the start entry, so the preparation resolves and the failure shows
      // up when entry 1 is reached.
      await engine.setAudioSource(sourcesWithBroken(3, 1));
      await engine.play();
      await until(playingAt(engine, 0), 'playing entry 0');
      // Awaited directly, so the command must not reject although its entry fails; the error
      // stream carries the news.
      await engine.seekToNext();
      await until(() => errors.length > 0 && !engine.playing, 'the failure');
      same(errors, [{ code: 'source-not-supported', index: 1 }], 'the error stream');
      same([engine.processingState, engine.currentIndex], ['idle', 1], 'idle on the failed entry');
      // A failure stops playback, so moving to a good entry takes both a seek and a new play.
      await engine.seek(0, 2);
      await engine.play();
      await until(playingAt(engine, 2), 'playing entry 2');
      same(errors.length, 1, 'no second report');
    },
  },
  {
    name: 'play on a failed entry tries it again and reports it again',
    async run({ engine, sourcesWithBroken, until }) {
      const errors = recordErrors(engine);
      await rejection(engine.setAudioSource(sourcesWithBroken(2, 0)), 'broken first entry');
      await engine.play();
      // The first of the two reports came from the failed preparation. The retry resolves its play
      // and reports through the stream.
      await until(() => errors.length === 2 && !engine.playing, 'the second failure');
      same(errors[1], { code: 'source-not-supported', index: 0 }, 'the second report');
    },
  },
  {
    name: 'the last entry completes with loop off, and play starts it again from its start',
    async run(rig) {
      const { engine, sources, until } = rig;
      await engine.setAudioSource(sources(2), { initialIndex: 1 });
      const durationMs = await untilKnownDuration(rig);
      await engine.play();
      await engine.seek(durationMs - 600);
      await until(() => engine.processingState === 'completed', 'completed');
      same([engine.playing, engine.currentIndex], [false, 1], 'not playing, still the last entry');
      // The seek landed 600 ms before the end, so a position within 400 ms of it shows that the
      // entry played on. With a length of 10 000 ms the seek goes to 9400 and the position must
      // exceed 9600.
      check(
        engine.positionMs > durationMs - 400,
        `position at the end (${engine.positionMs} of ${durationMs})`,
      );
      await engine.play();
      // The upper bound of 2000 ms keeps the old position at the end from passing for a new start.
      await until(
        () => engine.playing && engine.positionMs > 0 && engine.positionMs < 2000,
        'playing from the start',
      );
      same(engine.currentIndex, 1, 'the same entry');
    },
  },
  {
    name: 'the end of an entry moves on to the next one, and loop one repeats it instead',
    async run(rig) {
      const { engine, sources, until } = rig;
      await engine.setAudioSource(sources(2));
      const durationMs = await untilKnownDuration(rig);
      await engine.play();
      await engine.seek(durationMs - 600);
      await until(playingAt(engine, 1, 0), 'moved on to entry 1');
      await engine.setLoopMode('one');
      // Entry 1 is current now, so this is its own length and not that of entry 0.
      const secondMs = await untilKnownDuration(rig);
      await engine.seek(secondMs - 600);
      // Without this wait the next one could be met by a low position left from before the seek,
      // and the repeat would go unproven.
      await until(() => engine.positionMs >= secondMs - 600, 'near the end of entry 1');
      await until(
        () => engine.playing && engine.positionMs > 0 && engine.positionMs < 1500,
        'entry 1 again from its start',
      );
      same(engine.currentIndex, 1, 'loop one stays on the entry');
    },
  },
  {
    name: 'Next starts the next entry in the player where it waits loaded',
    async run(rig) {
      const { engine, until } = rig;
      const { players, list, ahead } = await playingEntry0WithNextWaiting(rig);
      await engine.seekToNext();
      await until(playingAt(engine, 1, 1), 'playing entry 1');
      // The same player index as before the command means the loaded entry was used where it was,
      // not loaded again elsewhere.
      same(players.sounding(), ahead, 'the player that sounds');
      same(players.read()[ahead]?.entry, list[1]!.uri, 'what it plays');
      // The hand-over must not use up the mechanism: entry 2 has to be loaded ahead in its turn.
      await untilWaiting(rig, players, list[2]!);
    },
  },
  {
    name: 'Next to the entry waiting loaded starts its sound before the engine tells of it',
    async run(rig) {
      const { engine, until } = rig;
      const { ahead } = await playingEntry0WithNextWaiting(rig);
      const whenCurrent = playersWhenCurrent(rig, 1);
      await engine.seekToNext();
      // The engine's own index changes by the time the command resolves, while the news on the
      // stream may follow later; the next line waits for that.
      same(engine.currentIndex, 1, 'the entry commands act on');
      await until(() => whenCurrent() !== undefined && playingAt(engine, 1, 1)(), 'playing entry 1, told of');
      soundedWhenNamed(whenCurrent(), ahead, 1, 'after Next');
      // Entry 0 must have fallen silent by then: one sounding player, not two overlapping ones.
      same(
        whenCurrent()?.filter((p) => p.sounding).length,
        1,
        'players sounding when the engine tells of entry 1',
      );
    },
  },
  ...(
    [
      ['off', 1, 2],
      ['all', 2, 0],
      ['one', 1, 1],
      ['off', 2, undefined],
    ] as const
  ).map(
    ([loop, from, to]): ContractCase => ({
      name: `the natural end of entry ${from} of 3 with loop ${loop} goes on to ${to ?? 'nothing'}${
        to !== undefined && to !== from ? ', in the player where it waited loaded' : ''
      }`,
      // The row gives the loop mode, the entry that ends and the one that follows. Row 'all', 2, 0
      // starts on entry 2, waits until entry 0 is loaded in a second player, and expects that
      // player to sound after the end. Equal indices mean a repeat in the same player, and
      // undefined means playback completes.
      async run(rig) {
        const { engine, sources, until } = rig;
        const players = watchPlayers(rig);
        const list = sources(3);
        await engine.setAudioSource(list, { initialIndex: from });
        await engine.setLoopMode(loop as LoopMode);
        const durationMs = await untilKnownDuration(rig);
        await engine.play();
        await until(playingAt(engine, from, 1), `playing entry ${from}`);
        const handsOver = to !== undefined && to !== from;
        // Where nothing is handed over there is no player to wait for, and -1 matches no index in
        // the list.
        const ahead = handsOver ? await untilWaiting(rig, players, list[to]!) : -1;
        const playedIn = players.sounding();
        // With no next entry the watcher looks for -1, which the engine never names, and the
        // branch for completion does not read it.
        const whenCurrent = playersWhenCurrent(rig, to ?? -1);
        await engine.seek(durationMs - 600);
        if (to === undefined) {
          await until(() => engine.processingState === 'completed', 'completed');
          same([players.sounding(), engine.currentIndex], [-1, from], 'nothing sounds, still the last entry');
        } else if (!handsOver) {
          await until(() => engine.positionMs >= durationMs - 600, 'near the end');
          await until(
            () => engine.playing && engine.positionMs > 0 && engine.positionMs < 1500,
            'the entry again from its start',
          );
          same(
            [engine.currentIndex, players.sounding()],
            [from, playedIn],
            'the same entry in the same player',
          );
        } else {
          await until(playingAt(engine, to, 1), `playing entry ${to}`);
          same(players.sounding(), ahead, 'the player that sounds');
          soundedWhenNamed(whenCurrent(), ahead, 1, 'the hand-over');
        }
        // Players without media are left out, as is a player whose entry is the current one.
        const others = players
          .read()
          .filter((p) => p.entry !== undefined && p.entry !== list[engine.currentIndex!]!.uri);
        for (const other of others) check(!other.sounding, 'only the current entry sounds');
      },
    }),
  ),
  {
    name: 'a new speed near the end moves the hand-over with it',
    async run(rig) {
      const { engine, until } = rig;
      const { durationMs, ahead } = await playingWithNextWaiting(rig);
      const whenCurrent = playersWhenCurrent(rig, 1);
      // At speed 2 the remaining 1500 ms of the file last about 750 ms, so a hand-over still timed
      // for speed 1 would come too late.
      await engine.seek(durationMs - 1500);
      await engine.setSpeed(2);
      await until(playingAt(engine, 1, 1), 'playing entry 1');
      soundedWhenNamed(whenCurrent(), ahead, 2, 'at speed 2');
    },
  },
  {
    name: 'a pause near the end holds the hand-over, and play brings it back',
    async run(rig) {
      const { engine, until, pass } = rig;
      const { players, durationMs, ahead } = await playingWithNextWaiting(rig);
      const whenCurrent = playersWhenCurrent(rig, 1);
      await engine.seek(durationMs - 600);
      // Leaves at most 450 ms to play before the pause, so the 700 ms let pass below would reach
      // the end if anything ran on.
      await until(() => engine.positionMs >= durationMs - 450, 'near the end');
      await engine.pause();
      await pass(700);
      // The -1 covers both players: neither the paused entry nor the one waiting may sound during
      // the pause.
      same([engine.currentIndex, engine.playing, players.sounding()], [0, false, -1], 'paused on entry 0');
      check(engine.positionMs < durationMs, `still before the end (${engine.positionMs} of ${durationMs})`);
      await engine.play();
      await until(playingAt(engine, 1, 1), 'playing entry 1');
      soundedWhenNamed(whenCurrent(), ahead, 1, 'after the pause');
    },
  },
  {
    name: 'a seek away from the end and a loop of one near it call the hand-over off',
    async run(rig) {
      const { engine, until, pass } = rig;
      const { players, list, durationMs, ahead } = await playingWithNextWaiting(rig);
      const playedIn = players.sounding();
      // Watches across the whole case and keeps the first naming of entry 1, so it must be the
      // hand-over at the very end that it catches.
      const whenCurrent = playersWhenCurrent(rig, 1);
      await engine.seek(durationMs - 600);
      await until(() => engine.positionMs >= durationMs - 500, 'near the end');
      await engine.seek(2000);
      // At most 500 ms were left before the seek back, so a hand-over that was not called off
      // would have happened within these 800 ms.
      await pass(800);
      same([engine.currentIndex, players.sounding()], [0, playedIn], 'entry 0 plays on after the seek');
      check(engine.positionMs >= 2000 && engine.positionMs < 4000, `from 2 s (${engine.positionMs})`);
      await engine.setLoopMode('one');
      await engine.seek(durationMs - 600);
      await until(() => engine.positionMs > 0 && engine.positionMs < 1500, 'entry 0 again from its start');
      same([engine.currentIndex, players.sounding()], [0, playedIn], 'loop one repeats entry 0');
      await engine.setLoopMode('off');
      // Loop one gives entry 1 no reason to stay loaded, so the case waits for it to be ready
      // again before it approaches the end.
      await untilWaiting(rig, players, list[1]!);
      await engine.seek(durationMs - 600);
      await until(playingAt(engine, 1, 1), 'playing entry 1');
      soundedWhenNamed(whenCurrent(), ahead, 1, 'after the seek and the loop');
    },
  },
  {
    name: 'no more than two players ever hold media, whatever the commands',
    async run(rig) {
      const { engine, sources, until } = rig;
      const players = watchPlayers(rig);
      const list = sources(4);
      await engine.setAudioSource(list);
      await engine.play();
      await untilWaiting(rig, players, list[1]!);
      await engine.seekToNext();
      await untilWaiting(rig, players, list[2]!);
      // Entry 1 is current and entry 2 waits, so both allowed players are taken when entry 3 is
      // asked for; one of them has to give up its media first.
      await engine.seek(0, 3);
      await until(playingAt(engine, 3, 1), 'playing entry 3');
      await engine.setLoopMode('all');
      // Entry 3 is the last, so with loop all the one to load ahead is entry 0. After Previous the
      // current entry is 2, and entry 3 takes that place.
      await untilWaiting(rig, players, list[0]!);
      await engine.seekToPrevious();
      await untilWaiting(rig, players, list[3]!);
      await engine.pause();
      await engine.play();
      await engine.setAudioSource(sources(2));
      await engine.play();
      // Looks for an entry of the old list in the new sequence, which works because players are
      // matched by `uri`.
      await untilWaiting(rig, players, list[1]!);
      // Exactly 2: the reads have already refused more, and this also shows that loading ahead
      // took place.
      same(players.most, 2, 'the most players holding media at once');
    },
  },
  {
    name: 'seek, previous and a skip by index keep working after a hand-over',
    async run(rig) {
      const { engine, sources, until } = rig;
      const players = watchPlayers(rig);
      const list = sources(4);
      await engine.setAudioSource(list);
      await engine.play();
      await untilWaiting(rig, players, list[1]!);
      await engine.seekToNext();
      await until(playingAt(engine, 1, 1), 'playing entry 1 after Next');
      const durationMs = await untilKnownDuration(rig);
      await untilWaiting(rig, players, list[2]!);
      // Entry 1 was reached by Next and now ends by itself, so one hand-over follows another.
      await engine.seek(durationMs - 600);
      await until(playingAt(engine, 2, 1), 'playing entry 2 after the end of entry 1');
      await engine.seek(2000);
      await until(playingAt(engine, 2, 2000), 'at 2 s in entry 2');
      // The wait gives the lower bound and this the upper, so the position has to lie between 2000
      // and 3500 ms.
      check(engine.positionMs < 3500, `a seek in the playing entry lands there (${engine.positionMs})`);
      await engine.seekToPrevious();
      await until(playingAt(engine, 1, 1), 'playing entry 1 after Previous');
      check(engine.positionMs < 1500, `previous starts from the start (${engine.positionMs})`);
      await engine.seek(1000, 3);
      await until(playingAt(engine, 3, 1000), 'playing entry 3 after a skip by index');
      check(engine.positionMs < 2500, `from 1 s in entry 3 (${engine.positionMs})`);
      // After all the switches, no player used earlier may still be running under entry 3.
      const sounding = players.read().filter((p) => p.sounding);
      same(
        sounding.map((p) => p.entry),
        [list[3]!.uri],
        'only entry 3 sounds',
      );
    },
  },
  {
    name: 'a new sequence that starts at the entry waiting loaded is ready at once and plays',
    async run(rig) {
      const { engine, sources, until, pass } = rig;
      const players = watchPlayers(rig);
      await engine.setAudioSource(sources(3));
      await engine.play();
      await untilWaiting(rig, players, sources(3)[1]!);
      // Not awaited here, so that the time limit below can run beside it.
      const prepared = engine.setAudioSource(sources(3), { initialIndex: 1 });
      // Runs its full 5 s and rejects even when the sequence was ready long before; the race is
      // settled by then and this rejection changes nothing.
      const late = pass(5000).then(() => {
        throw new ContractViolation('the new sequence was not ready within 5 s');
      });
      late.catch(() => {});
      await Promise.race([prepared, late]);
      await until(playingAt(engine, 1, 1), 'playing entry 1 of the new sequence');
    },
  },
  {
    name: 'stop keeps the position and play loads the entry again from there',
    async run(rig) {
      const { engine, sources, until } = rig;
      await engine.setAudioSource(sources(1));
      await engine.play();
      await until(playingAt(engine, 0, 800), 'playing');
      // Unlike a pause, stop leaves the engine 'idle', yet the position must outlast it for the
      // play that follows.
      await engine.stop();
      const kept = engine.positionMs;
      same([engine.playing, engine.processingState], [false, 'idle'], 'stopped');
      check(kept >= 800, `position kept after stop (${kept})`);
      await engine.play();
      await until(playingAt(engine, 0, kept + 100), 'playing on from the kept position');
    },
  },
  {
    name: 'release ends every stream and refuses any later command',
    async run({ engine, sources }) {
      await engine.setAudioSource(sources(1));
      // Collects the names in the order the streams complete, and the comparison holds the engine
      // to that order: events first, then position.
      const ended: string[] = [];
      engine.playbackEventStream.subscribe({ complete: () => ended.push('events') });
      engine.positionStream.subscribe({ complete: () => ended.push('position') });
      await engine.release();
      same(ended, ['events', 'position'], 'streams completed');
      // Release is final: neither play nor a new sequence brings the engine back, and both get the
      // same code.
      await refuses(engine.play(), 'released', 'play after release');
      await refuses(engine.setAudioSource(sources(1)), 'released', 'a new sequence after release');
    },
  },
];
