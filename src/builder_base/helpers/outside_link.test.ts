import { describe, expect, it } from 'vitest';
import type { LinkLauncher } from '@/platform/link_launcher';
import { CouldNotLaunchError, launchOutsideLink } from './outside_link';

// The launcher faked in memory: what it can open, and what it was asked to.
function fakeLauncher(can: boolean, opens = can) {
  const launched: string[] = [];
  const launcher: LinkLauncher = {
    canLaunch: async () => can,
    launch: async (url) => {
      launched.push(url);
      return opens;
    },
  };
  return { launcher, launched };
}

describe('outside-link routine', () => {
  it('opens an address the platform can open', async () => {
    const { launcher, launched } = fakeLauncher(true);
    await launchOutsideLink('https://example.test/a', launcher);
    expect(launched).toEqual(['https://example.test/a']);
  });

  it.each([
    ['cannot open it', false, false],
    ['fails to open it', true, false],
  ])('fails with "Could not launch " and the address when the platform %s', async (_, can, opens) => {
    const { launcher } = fakeLauncher(can, opens);
    const failure = launchOutsideLink('market://details?id=x', launcher);
    await expect(failure).rejects.toThrow(new CouldNotLaunchError('market://details?id=x'));
    await expect(failure).rejects.toHaveProperty('message', 'Could not launch market://details?id=x');
  });
});
