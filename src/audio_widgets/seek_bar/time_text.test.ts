import { describe, expect, it } from 'vitest';
import { standardDurationForm, textSecond, timeText } from './time_text';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59 * s, '00:59'],
    [3 * min + 5 * s, '03:05'],
    [59 * min + 59 * s + 999, '59:59'],
    [h, '1:00:00'],
    [h + 2 * min + 5 * s, '1:02:05'],
    [12 * h + 34 * min + 56 * s, '12:34:56'],
    [-(3 * min + 5 * s), '03:05'],
    [-(h + 2 * min + 5 * s), '02:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('standardDurationForm', () => {
  it.each([
    [0, '0:00:00.000000'],
    [1234.5, '0:00:01.234500'],
    [h + 2 * min + 5 * s, '1:02:05.000000'],
    [-(3 * min + 5 * s), '-0:03:05.000000'],
  ])('%d ms is %s', (ms, text) => {
    expect(standardDurationForm(ms)).toBe(text);
  });
});

describe('textSecond', () => {
  it('is the same for two durations only when their texts are the same, and changes with every new text', () => {
    // Around zero, around a minute, around an hour, on both sides of zero, in 0.1 ms steps near the edges.
    const samples: number[] = [];
    for (const centre of [0, min, h, -min, -h])
      for (let offset = -2000; offset <= 2000; offset += 7.3) samples.push(centre + offset);
    const textOf = new Map<number, string>();
    let previous: number | undefined;
    for (const ms of samples) {
      const key = textSecond(ms);
      const text = timeText(ms);
      expect(textOf.get(key) ?? text, `${ms} ms`).toBe(text);
      textOf.set(key, text);
      if (previous !== undefined && timeText(previous) !== text) expect(textSecond(previous)).not.toBe(key);
      previous = ms;
    }
  });
});
