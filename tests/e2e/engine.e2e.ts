/*
 * Drives the audio engine in a Chromium page through window.engineDriver and checks what it
 * reports while real songs play. A test typically loads a list of keys, sends commands, waits with
 * `until` for a state, then compares positions, indices, errors or the media session. Waiting
 * comes before reading because a command may return before playback has reached its new state.
 * Rates are measured against the page's own clock.
 */
import { describe, expect, it } from 'vitest';
import { browserForSuite, harnessPageForEachTest, untilDriverState } from './browser';
import type { EngineDriver } from './pages/engine';

const harness = harnessPageForEachTest(browserForSuite(), 'engine.html', 'engineDriver');

type State = ReturnType<EngineDriver['state']>;

const state = () => harness.page.evaluate(() => window.engineDriver.state());
const keys = () => harness.page.evaluate(() => window.engineDriver.keys);
/**
 * evaluate takes a single argument, so the list and the index travel as a pair. The result is
 * 'ready' or an error code, which lets tests compare failures without catching them.
 */
const load = (list: string[], initialIndex = 0) =>
  harness.page.evaluate(([l, i]) => window.engineDriver.load(l, i), [list, initialIndex] as const);
/**
 * The predicate is source text over the driver state `s`, evaluated in the page, so values from
 * Node have to be written into the string.
 */
const until = (predicate: string) => untilDriverState(harness.page, 'engineDriver', predicate);

describe('web audio engine in Chromium', () => {
  it('starts a playlist asked to play before it was ready, with several position updates a second', async () => {
    const list = (await keys()).slice(0, 3);
    // Both calls share one evaluate so that play arrives while load is still pending; two round
    // trips could let loading finish first.
    const prepared = harness.page.evaluate((l) => {
      const loading = window.engineDriver.load(l);
      void window.engineDriver.play();
      return loading;
    }, list);
    expect(await prepared).toBe('ready');
    await until('s.playing && s.processingState === "ready" && s.positionMs > 200');
    // State and clock are read in the same evaluate, so the round trip to Node does not distort
    // the measured span.
    const start = await harness.page.evaluate(() => ({
      ...window.engineDriver.state(),
      at: performance.now(),
    }));
    await until(`s.positionMs >= ${start.positionMs + 2000}`);
    const end = await harness.page.evaluate(() => ({
      ...window.engineDriver.state(),
      at: performance.now(),
    }));
    // For example, 12 updates over 2000 ms make 12 * 1000 / 2000 = 6 a second, above the required
    // 5.
    const updatesPerSecond = ((end.positionUpdates - start.positionUpdates) * 1000) / (end.at - start.at);
    expect(updatesPerSecond).toBeGreaterThanOrEqual(5);
    expect(end.index).toBe(0);
  });

  it('lands next, previous and seek where they should', async () => {
    expect(await load((await keys()).slice(0, 3))).toBe('ready');
    await harness.page.evaluate(() => window.engineDriver.play());
    await until('s.positionMs > 300');
    // The commands run inside the page and cannot see variables of this test, which is why they
    // use literal numbers.
    const settled = async (command: () => Promise<void>, index: number) => {
      await harness.page.evaluate(command);
      await until(`s.index === ${index} && s.processingState === "ready" && s.playing`);
      return (await state()).positionMs;
    };
    expect(await settled(() => window.engineDriver.next(), 1)).toBeLessThan(1000);
    const afterSeek = await settled(() => window.engineDriver.seek(5000), 1);
    expect(afterSeek).toBeGreaterThanOrEqual(5000);
    expect(afterSeek).toBeLessThan(6000);
    // The position is already past 5 s here, so previous must go to the entry before it rather
    // than restart the current one.
    expect(await settled(() => window.engineDriver.previous(), 0)).toBeLessThan(1000);
    const inOther = await settled(() => window.engineDriver.seek(3000, 2), 2);
    expect(inOther).toBeGreaterThanOrEqual(3000);
    expect(inOther).toBeLessThan(4000);
    // The seek within entry 1 adds nothing to this list; just the moves between entries do.
    expect(await harness.page.evaluate(() => window.engineDriver.indices)).toEqual([undefined, 0, 1, 0, 2]);
  });

  it('plays at twice the rate at speed 2.0', async () => {
    expect(await load((await keys()).slice(0, 1))).toBe('ready');
    await harness.page.evaluate(() => window.engineDriver.play());
    await until('s.positionMs > 300');
    await harness.page.evaluate(() => window.engineDriver.setSpeed(2));
    // Measuring starts once the new speed is reported, so no stretch at normal speed lowers the
    // rate.
    await until('s.speed === 2');
    const start = await harness.page.evaluate(() => ({
      ...window.engineDriver.state(),
      at: performance.now(),
    }));
    await until(`s.positionMs >= ${start.positionMs + 4000}`);
    const end = await harness.page.evaluate(() => ({
      ...window.engineDriver.state(),
      at: performance.now(),
    }));
    // 4000 ms of song in about 2000 ms of clock time gives 2; the bounds leave room for start-up
    // delay and coarse position updates.
    const rate = (end.positionMs - start.positionMs) / (end.at - start.at);
    expect(rate).toBeGreaterThan(1.6);
    expect(rate).toBeLessThan(2.5);
  });

  it('repeats the entry with loop one', async () => {
    expect(await load((await keys()).slice(0, 2))).toBe('ready');
    await harness.page.evaluate(() => window.engineDriver.setLoopMode('one'));
    await harness.page.evaluate(() => window.engineDriver.play());
    // The duration may be undefined at first, and the seek below is computed from it. This wait is
    // also what justifies the cast on the next line.
    await until('s.durationMs !== undefined && s.positionMs > 200');
    const { durationMs } = (await state()) as State & { durationMs: number };
    await harness.page.evaluate((at) => window.engineDriver.seek(at), durationMs - 1000);
    // The seek must be seen to land first. Otherwise the next wait could match the position from
    // before the seek, which also lies between 100 and 1500 ms.
    await until(`s.positionMs >= ${durationMs - 1000}`);
    await until('s.index === 0 && s.playing && s.positionMs > 100 && s.positionMs < 1500');
    // Starting the same entry over is not reported as a change of index.
    expect(await harness.page.evaluate(() => window.engineDriver.indices)).toEqual([undefined, 0]);
  });

  it('completes at the end of the last entry with loop off', async () => {
    // Starting at index 1 of two puts the engine on the last entry straight away.
    expect(await load((await keys()).slice(0, 2), 1)).toBe('ready');
    await harness.page.evaluate(() => window.engineDriver.play());
    await until('s.durationMs !== undefined && s.positionMs > 200');
    const { durationMs } = (await state()) as State & { durationMs: number };
    await harness.page.evaluate((at) => window.engineDriver.seek(at), durationMs - 1000);
    await until('s.processingState === "completed"');
    const end = await state();
    expect(end).toMatchObject({ index: 1, playing: false });
    // The position must stay near the end after completion instead of falling back to zero; 300 ms
    // is the tolerance.
    expect(end.positionMs).toBeGreaterThan(durationMs - 300);
  });

  // The broken keys come from functions because harness.page can be used only once a test is
  // running.
  it.each([
    ['a missing file', async () => 'downloaded_assets/missing/file_0000000000000.mp3'],
    ['a file that is no audio', () => harness.page.evaluate(() => window.engineDriver.picture)],
  ])('reports %s once and goes on with the next entry', async (_, brokenKey) => {
    const [good] = await keys();
    const broken = await brokenKey();
    expect(await load([broken, good!])).toBe('source-not-supported');
    await until('s.processingState === "idle" && !s.playing');
    // The engine stays idle after the failure, so the test itself moves to entry 1 and asks it to
    // play.
    await harness.page.evaluate(() => window.engineDriver.seek(0, 1));
    await harness.page.evaluate(() => window.engineDriver.play());
    await until('s.index === 1 && s.playing && s.positionMs > 500');
    // Comparing the whole list proves that the failure was reported once and that moving on added
    // no second error.
    expect(await harness.page.evaluate(() => window.engineDriver.errors)).toEqual([
      { name: 'AudioPlaybackError', code: 'source-not-supported', index: 0 },
    ]);
  });

  it('shows the current title and artist and follows play and pause in the media session', async () => {
    const driver = await harness.page.evaluate(() => ({
      keys: window.engineDriver.keys,
      titles: window.engineDriver.titles,
      artists: window.engineDriver.artists,
    }));
    expect(await load(driver.keys.slice(0, 2))).toBe('ready');
    await harness.page.evaluate(() => window.engineDriver.play());
    await harness.page.waitForFunction(() => window.engineDriver.session().playbackState === 'playing');
    expect(await harness.page.evaluate(() => window.engineDriver.session())).toEqual({
      title: driver.titles[0],
      artist: driver.artists[0],
      playbackState: 'playing',
    });
    await harness.page.evaluate(() => window.engineDriver.pause());
    await harness.page.waitForFunction(() => window.engineDriver.session().playbackState === 'paused');
    // Moving on while paused must still update the session's title, without playback starting
    // first.
    await harness.page.evaluate(() => window.engineDriver.next());
    await harness.page.waitForFunction(
      (title) => window.engineDriver.session().title === title,
      driver.titles[1],
    );
    // Read without another wait, so the artist must have changed by the time the title has.
    expect(await harness.page.evaluate(() => window.engineDriver.session().artist)).toBe(driver.artists[1]);
  });
});
