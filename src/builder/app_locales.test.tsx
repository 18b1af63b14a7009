import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDeviceLocale } from './app_locales';

const root = document.documentElement;

/** The attribute writes `run` makes on the document's root element. */
function rootWrites(run: () => void): string[] {
  const observer = new MutationObserver(() => {});
  observer.observe(root, { attributes: true });
  run();
  const names = observer.takeRecords().map((record) => record.attributeName ?? '');
  observer.disconnect();
  return names;
}

describe('applyDeviceLocale', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    root.removeAttribute('lang');
    root.removeAttribute('dir');
  });

  it.each([
    ['en-GB', 'en-US', 'ltr'],
    ['he-IL', 'he-IL', 'rtl'],
  ])('on a %s device gives the document %s, %s', (device, lang, dir) => {
    vi.stubGlobal('navigator', { languages: [device], language: device });
    expect(applyDeviceLocale()).toBe(dir === 'rtl');
    expect([root.lang, root.dir]).toEqual([lang, dir]);
  });

  it('leaves the language and direction alone when the document has them already', () => {
    vi.stubGlobal('navigator', { languages: ['he-IL'], language: 'he-IL' });
    applyDeviceLocale();
    expect(rootWrites(() => applyDeviceLocale())).toEqual([]);
  });
});
