import { describe, expect, it, vi } from 'vitest';
import { present } from '@/testing/present';
import { allOrientations, portraitOrientations } from './types';
import { createWebOrientationService, type ScreenOrientationLike } from './web';

// The browser's `screen.orientation`, faked in memory.
function fakeOrientation(lockOutcome: 'accept' | 'refuse') {
  const calls: string[] = [];
  const orientation: ScreenOrientationLike = {
    async lock(kind) {
      calls.push(`lock:${kind}`);
      if (lockOutcome === 'refuse') throw new DOMException('not available', 'NotSupportedError');
    },
    unlock() {
      calls.push('unlock');
    },
  };
  return { orientation, calls };
}

describe('web orientation service', () => {
  it('locks to portrait and unlocks when all four orientations are allowed again', async () => {
    const { orientation, calls } = fakeOrientation('accept');
    const service = createWebOrientationService(orientation);
    expect(await service.setPreferredOrientations(portraitOrientations)).toEqual({ applied: true });
    expect(await service.setPreferredOrientations(allOrientations)).toEqual({ applied: true });
    expect(calls).toEqual(['lock:portrait', 'unlock']);
  });

  it('answers a refusal without failing and logs it only once', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const service = createWebOrientationService(fakeOrientation('refuse').orientation);
    expect(await service.setPreferredOrientations(portraitOrientations)).toEqual({
      applied: false,
      reason: 'refused',
    });
    await service.setPreferredOrientations(portraitOrientations);
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(present(info.mock.calls[0])[0])).toMatch(/^\[orientation\]/);
  });

  it('answers unsupported where the browser has no orientation lock', async () => {
    const service = createWebOrientationService({});
    expect(await service.setPreferredOrientations(portraitOrientations)).toEqual({
      applied: false,
      reason: 'unsupported',
    });
  });
});
