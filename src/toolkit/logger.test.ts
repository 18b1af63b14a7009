/*
 * Checks how log lines reach the console: their text and arguments, the level threshold, the
 * cutting of long values, and the logging of failed background work. Silent spies stand in for the
 * console methods, so calls can be compared exactly. The threshold is shared by all loggers of the
 * process, so raising it in one place affects every logger until it is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { inBackground } from './in_background';
import { createLogger, setLowestLogLevel, shortened } from './logger';
import { forgetProcessWideObjects } from './process_wide';

describe('the logger', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)(
    'writes a %s line with its subsystem and details',
    (level) => {
      const print = vi.spyOn(console, level).mockImplementation(() => {});
      const log = createLogger('rate-app');
      log[level]('the prompt is due', { launches: 3 });
      log[level]('nothing more');
      expect(print.mock.calls).toEqual([
        ['[rate-app] the prompt is due', { launches: 3 }],
        ['[rate-app] nothing more'],
      ]);
    },
  );

  it('uses the console method in place when it writes, not the one there when it was made', () => {
    // Made before the spy is installed: a logger that kept the console method at creation would
    // miss the call below.
    const log = createLogger('ads');
    const later = vi.spyOn(console, 'info').mockImplementation(() => {});
    log.info('banner filled');
    expect(later).toHaveBeenCalledWith('[ads] banner filled');
  });

  it('drops lines below the lowest level, until the next process', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const log = createLogger('startup');
    setLowestLogLevel('info');
    log.debug('hidden');
    log.info('shown');
    expect(debug).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('[startup] shown');
    // Drops the holder set to 'info'; the next log call gets a new one that starts at 'debug'.
    forgetProcessWideObjects();
    log.debug('shown again');
    expect(debug).toHaveBeenCalledWith('[startup] shown again');
  });
});

describe('shortened', () => {
  // The limit counts only the kept text, not the suffix. The `junk` object's JSON has 31
  // characters (9 before the first y, 20 y's, 2 to close), and its first 5 are kept.
  it.each([
    ['short', 10, 'short'],
    ['x'.repeat(12), 10, `${'x'.repeat(10)}… (12 characters)`],
    [{ isEnabled: true }, 100, '{"isEnabled":true}'],
    [{ junk: 'y'.repeat(20) }, 5, '{"jun… (31 characters)'],
    [undefined, 20, 'undefined'],
  ])('shortens %j to %i characters', (value, maxChars, expected) => {
    expect(shortened(value, maxChars)).toBe(expected);
  });
});

describe('inBackground', () => {
  it('logs a failure with its details and the error text, and lets success pass quietly', async () => {
    const lines: unknown[][] = [];
    const line = (...args: unknown[]) => lines.push(args);
    inBackground(Promise.reject(new Error('busy')), line, 'skip failed', { direction: 'next' });
    inBackground(Promise.resolve(1), line, 'never');
    inBackground(undefined, line, 'never');
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    // One more turn of the event loop lets a stray line from the resolved or absent work show up
    // before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([['skip failed', { direction: 'next', error: 'Error: busy' }]]);
  });
});
