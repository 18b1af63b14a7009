import { describe, expect, it } from 'vitest';
import { maxFileNameBytes, toFileName } from './file_name';

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('toFileName', () => {
  it.each([
    ['imageCopper Sky.jpg', 'imageCopper Sky.jpg'],
    ['imageGoodnight, Avenue.jpg', 'imageGoodnight, Avenue.jpg'],
    ['imageWillow & Wren.jpg', 'imageWillow & Wren.jpg'],
    ['imageCafé – Nº 5 ♫.jpg', 'imageCafé – Nº 5 ♫.jpg'],
    ['imageAC/DC: Live?.jpg', 'imageAC%2FDC%3A Live%3F.jpg'],
    ['imagea\\b*c"d<e>f|g.jpg', 'imagea%5Cb%2Ac%22d%3Ce%3Ef%7Cg.jpg'],
    ['image100%.jpg', 'image100%25.jpg'],
    ['image%2F.jpg', 'image%252F.jpg'],
    ['imageA~B.jpg', 'imageA%7EB.jpg'],
    ['image😀.jpg', 'image😀.jpg'],
    ['imageTab\there.jpg', 'imageTab%09here.jpg'],
    ['../etc', '..%2Fetc'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['music.png', 'music.png'],
  ])('maps %j to %j', (name, fileName) => {
    expect(toFileName(name)).toBe(fileName);
    expect(decodeURIComponent(fileName)).toBe(name);
  });

  it('keeps titles that differ only in unsafe characters apart', () => {
    const titles = ['AC/DC', 'AC:DC', 'AC%2FDC', 'AC%DC', 'AC?DC', 'AC DC', 'ACDC', 'AC\\DC'];
    const names = titles.map((title) => toFileName(`image${title}.jpg`));
    expect(new Set(names).size).toBe(titles.length);
    for (const name of names) expect(name).not.toMatch(/[/\\:*?"<>|]/);
  });

  it('shortens an overlong title to a file system limit, keeping names distinct and the extension', () => {
    const long = 'Ω'.repeat(300);
    const a = toFileName(`image${long}a.jpg`);
    const b = toFileName(`image${long}b.jpg`);
    const slashes = toFileName(`image${'/'.repeat(200)}.jpg`);
    for (const name of [a, b, slashes]) {
      expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
      expect(name.endsWith('.jpg')).toBe(true);
      expect(name).not.toMatch(/%[0-9A-F]?~/);
    }
    expect(a).not.toBe(b);
  });

  it('never gives a title the name that a longer title was shortened to', () => {
    const long = 'x'.repeat(300);
    const cases: [string, string][] = [
      // A title spelled like another's shortened form under the old 64-bit fingerprint.
      [`${'x'.repeat(238)}~970138f59e426106`, long],
      [toFileName(long), long],
      [toFileName(`image${long}.jpg`).slice('image'.length, -'.jpg'.length), long],
    ];
    for (const [lookalike, original] of cases) {
      expect(toFileName(lookalike)).not.toBe(toFileName(original));
      expect(toFileName(`image${lookalike}.jpg`)).not.toBe(toFileName(`image${original}.jpg`));
    }
  });

  it('keeps lone surrogates apart from each other and from U+FFFD, in the bytes a file system stores', () => {
    const titles = [
      '\uD800',
      '\uDC00',
      '\uFFFD',
      '\uDBFF',
      '\uDC00\uD800',
      '\uD800\uDC00',
      'a\uD800b',
      'a\uDC00b',
    ];
    const names = titles.flatMap((title) => [
      toFileName(title),
      toFileName(`image${'y'.repeat(260)}${title}.jpg`),
    ]);
    const stored = names.map((name) => Buffer.from(new TextEncoder().encode(name)).toString('hex'));
    expect(new Set(stored).size).toBe(names.length);
    for (const name of names) {
      // Well-formed: what is stored decodes to the very same name.
      expect(new TextDecoder().decode(new TextEncoder().encode(name))).toBe(name);
      expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
    }
    expect(toFileName('\uD800')).toBe('%ED%A0%80');
    expect(toFileName('\uD800\uDC00')).toBe('\u{10000}');
  });

  it('refuses an empty name', () => {
    expect(() => toFileName('')).toThrow(RangeError);
  });
});
