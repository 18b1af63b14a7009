import { describe, expect, it } from 'vitest';
import { browserForSuite, harnessPageForEachTest, untilDriverState } from './browser';

const harness = harnessPageForEachTest(browserForSuite(), 'handler.html', 'handlerDriver');

const state = () => harness.page.evaluate(() => window.handlerDriver.state());
const until = (predicate: string) => untilDriverState(harness.page, 'handlerDriver', predicate);

describe('background handler in Chromium', () => {
  it('plays through the media session, which follows the title and play/pause', async () => {
    await harness.page.evaluate(() => window.handlerDriver.start(false));
    const { titles, artists } = await harness.page.evaluate(() => window.handlerDriver);
    await until('s.playing && s.positionMs > 300');
    expect(await state()).toMatchObject({
      title: titles[0],
      sessionTitle: titles[0],
      sessionArtist: artists[0],
      sessionState: 'playing',
      controls: ['Previous', 'Pause', 'Stop', 'Next'],
    });
    await harness.page.evaluate(() => window.handlerDriver.pause());
    await until(`s.sessionState === 'paused' && s.controls[1] === 'Play'`);
    await harness.page.evaluate(() => window.handlerDriver.stop());
    await until(`s.processingState === 'idle' && s.owner === 'stopped'`);
    expect((await state()).positionMs).toBe(0);
  });

  it('reports a missing file exactly once as "Track Error"', async () => {
    await harness.page.evaluate(() => window.handlerDriver.start(true));
    await until('s.playing');
    await harness.page.evaluate(() => window.handlerDriver.next());
    await harness.page.waitForFunction(() => window.handlerDriver.errors.length > 0, undefined, {
      timeout: 20_000,
    });
    await harness.page.evaluate(() => window.handlerDriver.play());
    await harness.page.evaluate(() => window.handlerDriver.play());
    await until(`s.processingState !== 'loading'`);
    expect(await harness.page.evaluate(() => window.handlerDriver.errors)).toEqual([
      'Track Error: An error has occurred while trying to play audio tack',
    ]);
  });
});
