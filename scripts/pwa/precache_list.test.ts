// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildPrecacheList, manifestMarker, precacheVersion, renderServiceWorker } from './precache_list';

/**
 * Takes the same arguments as the list builder but keeps just the addresses, so a test can compare
 * them without the output paths.
 */
const urlsOf = (...args: Parameters<typeof buildPrecacheList>) =>
  buildPrecacheList(...args).map((e) => e.url);
const bytes = (text: string) => new TextEncoder().encode(text);

describe('precache list', () => {
  it('holds every emitted and every packaged file once, relative to the scope', () => {
    const emitted = ['index.html', 'assets/index-Bx1.js', 'assets/roboto-latin-400-normal-Q2.woff2'];
    const packaged = ['icons/icon-192.png', 'downloaded_assets/list_1/file_1.mp3', 'index.html'];
    const urls = urlsOf(emitted, packaged);
    // The two inputs name six files, but index.html is in both, so the list's Set leaves five.
    expect(urls).toHaveLength(5);
    expect(new Set(urls)).toEqual(new Set([...emitted, ...packaged].map((path) => `./${path}`)));
  });

  it('leaves out the worker itself, source maps and dotfiles', () => {
    const urls = urlsOf(
      ['sw.js', 'assets/index-Bx1.js', 'assets/index-Bx1.js.map', '.vite/manifest.json'],
      ['downloaded_assets/.DS_Store', 'icons/icon-512.png'],
    );
    // This exact comparison also pins the sorted order. The check looks at every path segment, so
    // a dot drops .DS_Store inside a folder as well as a whole .vite folder.
    expect(urls).toEqual(['./assets/index-Bx1.js', './icons/icon-512.png']);
  });

  it('does not depend on the order the build reports its files in', () => {
    const files = ['b/2.png', 'a.js', 'b/1.mp3'];
    expect(urlsOf(files, [])).toEqual(urlsOf([...files].reverse(), []));
  });

  // "%", "#" and "?" are escaped before the URL parser sees them; the parser itself escapes the
  // space and "ë" and leaves "+" and parentheses alone.
  it.each([
    ['songs/my song.mp3', './songs/my%20song.mp3'],
    ['songs/tëst.mp3', './songs/t%C3%ABst.mp3'],
    ['songs/100%.mp3', './songs/100%25.mp3'],
    ['songs/#1?.mp3', './songs/%231%3F.mp3'],
    ['songs/a+b (1).mp3', './songs/a+b%20(1).mp3'],
  ])('addresses %s as the browser requests it', (path, url) => {
    const [entry] = buildPrecacheList([], [path]);
    expect(entry).toEqual({ path, url });
    // The round trip shows that decoding the address gives back the file's name: slice(1) removes
    // the leading slash of the pathname, and "100%25" decodes to "100%".
    expect(decodeURIComponent(new URL(url, 'http://127.0.0.1/').pathname.slice(1))).toBe(path);
  });
});

describe('precache version', () => {
  const page = { url: './index.html', bytes: bytes('<html>') };
  const song = { url: './songs/a.mp3', bytes: bytes('ID3 a') };
  const files = [page, song];

  it('is the same for the same files in any order', () => {
    expect(precacheVersion(files, 'worker')).toBe(precacheVersion([...files].reverse(), 'worker'));
  });

  it('moves when one byte of one file changes', () => {
    // Address and length stay the same here, so only the digest of the bytes can move the version.
    const changed = [page, { url: './songs/a.mp3', bytes: bytes('ID3 b') }];
    expect(precacheVersion(changed, 'worker')).not.toBe(precacheVersion(files, 'worker'));
  });

  it('moves when a file is renamed or the worker code changes', () => {
    // The bytes are reused under a new address, which proves that the address itself is part of
    // the digest.
    const renamed = [page, { url: './songs/b.mp3', bytes: song.bytes }];
    expect(precacheVersion(renamed, 'worker')).not.toBe(precacheVersion(files, 'worker'));
    expect(precacheVersion(files, 'worker v2')).not.toBe(precacheVersion(files, 'worker'));
  });
});

describe('rendered worker', () => {
  const manifest = { version: 'v1', urls: ['./index.html', './songs/my%20song.mp3'] };

  it('carries the manifest as a literal in place of the marker', () => {
    const source = renderServiceWorker(`const precache = ${manifestMarker};\nreturn precache;`, manifest);
    // Running the source as a function body returns the literal. The manifest has no revisions,
    // and JSON.stringify leaves out an undefined key, so the result still equals it.
    expect(new Function(source)()).toEqual(manifest);
  });

  it('refuses a template without the marker', () => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // marker.
    expect(() => renderServiceWorker('const precache = {};', manifest)).toThrow(manifestMarker);
  });

  it('renders the real worker template to valid script', () => {
    const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
    const source = renderServiceWorker(template, manifest);
    // The Function constructor parses the source without running it, so the worker's globals need
    // not exist in Node.
    expect(() => new Function(source)).not.toThrow();
    expect(source).toContain(JSON.stringify(manifest.urls[1]));
  });
});
