import { describe, expect, it } from 'vitest';
import type { LinkLauncher } from '@/platform/link_launcher';
import { openStorePage, storePageAddresses } from './store_page';

/** A launcher that can open the given schemes and records what it opened. */
function launcherFor(schemes: readonly string[], opens = true) {
  const opened: string[] = [];
  const launcher: LinkLauncher = {
    canLaunch: async (url) => schemes.includes(new URL(url).protocol),
    launch: async (url) => {
      opened.push(url);
      return opens;
    },
  };
  return { launcher, opened };
}

describe('the store page', () => {
  it('has an address for the store app and one for the web', () => {
    expect(storePageAddresses('com.example.app')).toEqual({
      app: 'market://details?id=com.example.app',
      web: 'https://play.google.com/store/apps/details?id=com.example.app',
    });
  });

  it.each([
    [
      'where the store app is installed, in the store app',
      ['market:', 'https:'],
      ['market://details?id=a.b'],
    ],
    ['elsewhere, as the web page', ['https:'], ['https://play.google.com/store/apps/details?id=a.b']],
  ])('opens %s', async (_name, schemes, expected) => {
    const { launcher, opened } = launcherFor(schemes);
    expect(await openStorePage('a.b', launcher)).toBe(true);
    expect(opened).toEqual(expected);
  });

  it('answers false when nothing could open it', async () => {
    const { launcher } = launcherFor(['https:'], false);
    expect(await openStorePage('a.b', launcher)).toBe(false);
    expect(await openStorePage('a.b', launcherFor([]).launcher)).toBe(false);
  });
});
