import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeSides } from './native_sides';

// facility.ts keeps the loaded native sides per process: each test gets a fresh copy.
let facility: typeof import('./facility');
beforeEach(async () => {
  vi.resetModules();
  facility = await import('./facility');
});

/** A stand-in for every native side: only the one a test reads is ever called. */
const fakeSides = (ads: () => string) => ({ ads }) as unknown as NativeSides;

describe('platformFacility', () => {
  it('builds the web side in a browser, once, and never asks for the native sides', () => {
    const web = vi.fn(() => 'web');
    const native = vi.fn(() => 'native');
    const value = facility.platformFacility({ web, native }, () => false);
    expect(web).not.toHaveBeenCalled();
    expect(value()).toBe('web');
    expect(value()).toBe('web');
    expect(web).toHaveBeenCalledTimes(1);
    expect(native).not.toHaveBeenCalled();
  });

  it('refuses to be read in the shell before the native sides are loaded', () => {
    const value = facility.platformFacility({ web: () => 'web', native: () => 'native' }, () => true);
    expect(() => value()).toThrow(
      expect.objectContaining({ name: 'FacilityError', code: 'native-sides-not-loaded' }),
    );
  });

  it('builds the native side in the shell from the loaded sides, once', async () => {
    const nativeAds = vi.fn(() => 'admob');
    const load = vi.fn(async () => fakeSides(nativeAds));
    const value = facility.platformFacility<unknown>(
      { web: () => 'web', native: (sides) => sides.ads() },
      () => true,
    );
    await facility.loadNativeSides(load);
    await facility.loadNativeSides(load);
    expect(value()).toBe('admob');
    expect(value()).toBe('admob');
    expect(nativeAds).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('isNativeShell', () => {
  it.each([
    ['a page without the bridge', {}, false],
    ["a browser page with Capacitor's core set up", { Capacitor: { isNativePlatform: () => false } }, false],
    ['a global without the question', { Capacitor: {} }, false],
    ["the shell's bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('is %s: %s', (_, scope, expected) => {
    expect(facility.isNativeShell(scope)).toBe(expected);
  });

  it('is false in the test browser', () => {
    expect(facility.isNativeShell()).toBe(false);
  });
});

describe('the native sides', () => {
  it('name every facility folder, so each facility can be built in the shell', async () => {
    const { nativeSides } = await import('./native_sides');
    const dir = join(import.meta.dirname, '.');
    const folders = readdirSync(dir)
      .filter((name) => statSync(join(dir, name)).isDirectory())
      .map((name) => name.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()));
    expect(Object.keys(nativeSides).sort()).toEqual(folders.sort());
  });

  it('are what the default loader loads', async () => {
    const { nativeSides } = await import('./native_sides');
    const value = facility.platformFacility({ web: () => undefined, native: (sides) => sides }, () => true);
    await facility.loadNativeSides();
    expect(value()).toBe(nativeSides);
  });
});
