import { describe, expect, it } from 'vitest';
import { LatestPosition } from './latest_position';

describe('LatestPosition', () => {
  it.each([
    ['a build alone draws its position', [['build', 1000]], 1000],
    [
      'a report after the build is newer',
      [
        ['build', 1000],
        ['report', 1100],
      ],
      1100,
    ],
    [
      'a build with the same position keeps the report',
      [
        ['build', 1000],
        ['report', 1100],
        ['build', 1000],
      ],
      1100,
    ],
    [
      'a build with a new position replaces the report',
      [
        ['build', 1000],
        ['report', 1100],
        ['build', 0],
      ],
      0,
    ],
    [
      'reports go on after a new build',
      [
        ['build', 0],
        ['report', 100],
        ['report', 200],
      ],
      200,
    ],
  ] as const)('%s', (_, steps, drawn) => {
    const latest = new LatestPosition(1000);
    let last = Number.NaN;
    for (const [step, ms] of steps) {
      if (step === 'build') last = latest.atBuild(ms);
      else latest.report(ms);
    }
    expect(latest.ms).toBe(drawn);
    if (steps.at(-1)?.[0] === 'build') expect(last).toBe(drawn);
  });
});
