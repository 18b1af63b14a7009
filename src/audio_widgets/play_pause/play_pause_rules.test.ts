import { describe, expect, it } from 'vitest';
import { playPausePath } from './play_pause_glyph';
import { ringSpins, showsPause } from './play_pause_rules';

describe('play/pause rules', () => {
  it.each([
    [true, true, 'ready', true, false],
    [true, true, 'buffering', true, true],
    [false, true, 'idle', false, true],
    [false, true, 'loading', false, true],
    [false, true, 'completed', false, false],
    [true, false, 'buffering', false, false],
    [false, false, 'idle', false, false],
  ] as const)(
    'playing %s, active %s, %s: pause %s, ring spins %s',
    (playing, isPlayerActive, processingState, pause, spins) => {
      const state = { playing, isPlayerActive, processingState };
      expect(showsPause(state)).toBe(pause);
      expect(ringSpins(state)).toBe(spins);
    },
  );
});

describe('playPausePath', () => {
  it('is the triangle at 0 and the two bars at 1', () => {
    expect(playPausePath(0)).toBe('M8 5L13.5 8.5L13.5 15.5L8 19ZM13.5 8.5L19 12L19 12L13.5 15.5Z');
    expect(playPausePath(1)).toBe('M6 5L10 5L10 19L6 19ZM14 5L18 5L18 19L14 19Z');
  });

  it('moves every corner halfway at 0.5', () => {
    expect(playPausePath(0.5).startsWith('M7 5L11.75 6.75')).toBe(true);
  });
});
