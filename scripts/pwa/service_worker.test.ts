// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type PrecacheManifest, renderServiceWorker } from './precache_list';

/**
 * Runs the rendered offline worker inside Node, with in-memory replacements for the browser
 * globals it is given, to check which files an update downloads and which it takes from an older
 * cache. Each test seeds a set of caches, passes a manifest to the install helper and compares the
 * pathnames that come back. The first test also reads the cache map afterwards, because the worker
 * writes into the same map the test holds.
 */
const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
const scope = 'http://app.test/';

/** Cache Storage in memory: cache name to address to response. */
function memoryCaches(initial: Record<string, Record<string, { body: string; revision?: string }>> = {}) {
  const store = new Map<string, Map<string, Response>>();
  for (const [name, files] of Object.entries(initial)) {
    const cache = new Map<string, Response>();
    for (const [path, { body, revision }] of Object.entries(files)) {
      // An entry without a revision gets no header at all, which is the state the second test
      // depends on.
      const headers = revision ? { 'X-Precache-Revision': revision } : undefined;
      cache.set(new URL(path, scope).href, new Response(body, { headers }));
    }
    store.set(name, cache);
  }
  const open = async (name: string) => {
    if (!store.has(name)) store.set(name, new Map());
    const cache = store.get(name) as Map<string, Response>;
    return {
      // A response body can be read only once, so callers get a clone and the stored copy stays
      // readable.
      match: async (url: string) => cache.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        cache.set(url, response.clone());
      },
    };
  };
  return { store, storage: { open, keys: async () => [...store.keys()] } };
}

/** Runs the worker's install step for `manifest` against the given caches; resolves with the addresses fetched. */
async function install(manifest: PrecacheManifest, storage: ReturnType<typeof memoryCaches>['storage']) {
  const listeners = new Map<string, (event: unknown) => void>();
  const fetched: string[] = [];
  const self = {
    location: { href: `${scope}sw.js`, origin: 'http://app.test' },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  const fetch = async (request: Request) => {
    fetched.push(new URL(request.url).pathname);
    // The 'network' prefix lets a test tell a downloaded body from one copied out of the older
    // cache.
    return new Response(`network ${new URL(request.url).pathname}`, { status: 200 });
  };
  // The parameter names shadow the globals of the same name, so the worker's script sees these
  // objects. It runs synchronously, so its listeners must be registered by the time the install
  // event is sent below.
  new Function('self', 'caches', 'fetch', renderServiceWorker(template, manifest))(self, storage, fetch);
  let done: Promise<unknown> = Promise.resolve();
  // The promise given to waitUntil is kept and awaited; otherwise the list of fetched paths could
  // be returned before the downloads finish.
  listeners.get('install')?.({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
  await done;
  return fetched.sort();
}

describe('offline worker update', () => {
  it('downloads only the files whose bytes changed and copies the rest from the cache before', async () => {
    const { store, storage } = memoryCaches({
      'melody-box-precache-old': {
        './assets/app.js': { body: 'app', revision: 'r-app' },
        './songs/a.mp3': { body: 'song a', revision: 'r-a1' },
        './songs/b.mp3': { body: 'song b', revision: 'r-b' },
      },
    });
    const fetched = await install(
      {
        version: 'new',
        urls: ['./assets/app.js', './songs/a.mp3', './songs/b.mp3', './assets/more.js'],
        revisions: {
          './assets/app.js': 'r-app',
          './songs/a.mp3': 'r-a2',
          './songs/b.mp3': 'r-b',
          './assets/more.js': 'r-more',
        },
      },
      storage,
    );
    // Song a moved from r-a1 to r-a2 and more.js has no older copy, so both are fetched; app.js
    // and song b have matching revisions.
    expect(fetched).toEqual(['/assets/more.js', '/songs/a.mp3']);
    const fresh = store.get('melody-box-precache-new') as Map<string, Response>;
    const bodies = Object.fromEntries(
      await Promise.all([...fresh].map(async ([url, r]) => [new URL(url).pathname, await r.clone().text()])),
    );
    expect(bodies).toEqual({
      '/assets/app.js': 'app',
      '/songs/a.mp3': 'network /songs/a.mp3',
      '/songs/b.mp3': 'song b',
      '/assets/more.js': 'network /assets/more.js',
    });
    // The fake network sends no revision header, so the worker has to add it when storing the
    // download.
    expect(fresh.get(`${scope}songs/a.mp3`)?.headers.get('X-Precache-Revision')).toBe('r-a2');
  });

  it('downloads a file again when the cache before kept it without a revision', async () => {
    const { storage } = memoryCaches({ 'melody-box-precache-old': { './index.html': { body: 'old page' } } });
    const fetched = await install(
      { version: 'new', urls: ['./index.html'], revisions: { './index.html': 'r-page' } },
      storage,
    );
    expect(fetched).toEqual(['/index.html']);
  });
});
