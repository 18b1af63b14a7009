import { describe, expect, it } from 'vitest';
import { standardDurationForm, timeText } from './time_text';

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
