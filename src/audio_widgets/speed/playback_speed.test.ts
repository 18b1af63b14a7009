import { describe, expect, it } from 'vitest';
import { playbackSpeedEntries, speedFaceText } from './playback_speed';

describe('speedFaceText', () => {
  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%d shows %s', (speed, face) => {
    expect(speedFaceText(speed)).toBe(face);
  });

  it('labels every menu entry as the button shows it once chosen', () => {
    const differing = playbackSpeedEntries.filter((e) => speedFaceText(e.value) !== e.label);
    expect(differing).toEqual([]);
  });
});
