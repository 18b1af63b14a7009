import { describe, expect, it } from 'vitest';
import { sleepTimerLabel } from './sleep_timer_label';

describe('sleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [59, '0 min : 59 sec'],
    [65, '1 min : 5 sec'],
    [3599, '59 min : 59 sec'],
    [3605, '1 hours : 0 min : 5 sec'],
    [3903, '1 hours : 5 min : 3 sec'],
    [2 * 3600, '2 hours : 0 min : 0 sec'],
  ])('%d s reads "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});
