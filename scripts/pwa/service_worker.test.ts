// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byteRangeCases, rangeCaseSize } from '../byte_range_cases';
import { fileRevision, type PrecacheManifest, renderServiceWorker } from './precache_list';

/**
 * The worker source is read as text because startWorker has the build's own renderServiceWorker
 * fill it in for a manifest and then evaluates the result. The path hangs on this module's
 * address, so the working directory of the test run does not matter.
 */
const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
/**
 * The trailing slash is needed: tests look up cache entries as the scope followed directly by
 * "songs/a.mp3".
 */
const scope = 'http://app.test/';
/**
 * Hashes the UTF-8 bytes of the text, the same bytes a Response built from that string delivers.
 */
const revisionOf = (text: string) => fileRevision(new TextEncoder().encode(text));

// Each startWorker call replaces console.warn with a silent spy; without this the spy would
// outlive its test.
afterEach(() => vi.restoreAllMocks());

/** Cache Storage in memory: cache name to address to response. */
function memoryCaches(initial: Record<string, Record<string, { body: string; revision?: string }>> = {}) {
  const store = new Map<string, Map<string, Response>>();
  for (const [name, files] of Object.entries(initial)) {
    const cache = new Map<string, Response>();
    for (const [path, { body, revision }] of Object.entries(files)) {
      // An entry given without a revision gets no header at all, which is how a test sets up a
      // file kept without one.
      const headers = revision ? { 'X-Precache-Revision': revision } : undefined;
      // Keys are absolute addresses: './songs/a.mp3' and '/songs/a.mp3' both end up as the same
      // key under the scope.
      cache.set(new URL(path, scope).href, new Response(body, { headers }));
    }
    store.set(name, cache);
  }
  const open = async (name: string) => {
    // Opening an unknown name creates an empty cache, as Cache Storage does, so a cache can exist
    // in the store with nothing in it.
    if (!store.has(name)) store.set(name, new Map());
    const cache = store.get(name) as Map<string, Response>;
    return {
      // A response body can be read once, so a clone goes out and the stored one stays readable
      // for the next match. The lookup compares exact strings; a relative path would find nothing.
      match: async (url: string) => cache.get(url)?.clone(),
      // Storing a clone leaves the caller's response readable. It must not have been read before,
      // since cloning a used body throws.
      put: async (url: string, response: Response) => {
        cache.set(url, response.clone());
      },
    };
  };
  const remove = async (name: string) => store.delete(name);
  // The store is the live map behind the storage, so a test sees what a worker wrote or deleted
  // without going through the worker's interface.
  return { store, storage: { open, keys: async () => [...store.keys()], delete: remove } };
}

type Network = (request: Request) => Response | Promise<Response>;

/** The network of a healthy server: every address answers its own text. */
const honestNetwork: Network = (request) => new Response(`network ${new URL(request.url).pathname}`);

/** What the honest network answers for `path`, and its revision. */
const served = (path: string) => {
  // This text has to stay identical to what honestNetwork answers: './songs/a.mp3' gives "network
  // /songs/a.mp3" in both places. If they drift apart, the revisions in the manifests no longer
  // fit the downloads.
  const body = `network ${new URL(path, scope).pathname}`;
  return { body, revision: fileRevision(new TextEncoder().encode(body)) };
};

/** The worker of `manifest` over the given caches and network, as the browser runs it. */
function startWorker(
  manifest: PrecacheManifest,
  storage: ReturnType<typeof memoryCaches>['storage'],
  network: Network = honestNetwork,
) {
  // One listener is kept per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const fetched: string[] = [];
  let skipWaitingCalls = 0;
  const self = {
    location: { href: `${scope}sw.js`, origin: 'http://app.test' },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: async () => {
      skipWaitingCalls++;
    },
    clients: { claim: async () => {} },
  };
  const fetch = async (request: Request) => {
    // Logged before the network answers, so a download that is refused or fails counts as fetched
    // too.
    fetched.push(new URL(request.url).pathname);
    return network(request);
  };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The three parameters shadow the globals of the same name, so the script sees the fakes; other
  // names, such as Request and URL, still resolve to Node's globals. Listeners the script adds
  // while it runs are in the map when this call returns.
  new Function('self', 'caches', 'fetch', renderServiceWorker(template, manifest))(self, storage, fetch);
  /** Runs one life-cycle event to its end. */
  const lifecycle = async (type: 'install' | 'activate') => {
    // Already resolved, so an event without a listener, or one that never calls waitUntil, ends at
    // once.
    let done: Promise<unknown> = Promise.resolve();
    // The promise passed last is the one awaited. Its rejection reaches the caller, which is how a
    // failed install shows up in a test.
    listeners.get(type)?.({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
    await done;
  };
  /** Answers one request as the page would make it; resolves once the worker's extra work is done. */
  const request = async (path: string, init: RequestInit & { mode?: RequestMode } = {}) => {
    const pending: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    // The Request constructor throws on mode 'navigate', so the mode is taken out here and put on
    // the finished request below as an own property that hides the built-in getter.
    const { mode, ...rest } = init;
    const req = new Request(new URL(path, scope), rest);
    const event = {
      request: req,
      respondWith: (response: Promise<Response>) => (answer = response),
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
    };
    if (mode === 'navigate') Object.defineProperty(req, 'mode', { value: 'navigate' });
    listeners.get('fetch')?.(event);
    // The answer comes first because the worker may call waitUntil while producing it; Promise.all
    // sees the promises collected up to then. If respondWith was not called, the result is
    // undefined.
    const response = await answer;
    await Promise.all(pending);
    return response;
  };
  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    request,
    // Sorted because parallel downloads have no fixed order; the copy leaves the log itself in
    // request order.
    fetched: () => [...fetched].sort(),
    skipWaitingCalls: () => skipWaitingCalls,
  };
}

/** Runs the worker's install step for `manifest` against the given caches; resolves with the addresses fetched. */
async function install(manifest: PrecacheManifest, storage: ReturnType<typeof memoryCaches>['storage']) {
  const worker = startWorker(manifest, storage);
  await worker.install();
  return worker.fetched();
}

/**
 * An undefined cache gives an empty object. Bodies are read from clones, so the cache can be
 * inspected again.
 */
const bodiesOf = async (cache: Map<string, Response> | undefined) =>
  Object.fromEntries(
    await Promise.all(
      [...(cache ?? [])].map(async ([url, r]) => [new URL(url).pathname, await r.clone().text()]),
    ),
  );

describe('offline worker update', () => {
  it('downloads only the files whose bytes changed and copies the rest from the cache before', async () => {
    const { store, storage } = memoryCaches({
      'melody-box-precache-old': {
        './assets/app.js': { body: 'app', revision: revisionOf('app') },
        './songs/a.mp3': { body: 'song a', revision: revisionOf('song a') },
        './songs/b.mp3': { body: 'song b', revision: revisionOf('song b') },
      },
    });
    // The revisions of app.js and b.mp3 match the old bodies, the one of a.mp3 belongs to the
    // network's text instead of 'song a', and more.js is not in the old cache. That leaves two
    // downloads.
    const fetched = await install(
      {
        version: 'new',
        urls: ['./assets/app.js', './songs/a.mp3', './songs/b.mp3', './assets/more.js'],
        revisions: {
          './assets/app.js': revisionOf('app'),
          './songs/a.mp3': served('./songs/a.mp3').revision,
          './songs/b.mp3': revisionOf('song b'),
          './assets/more.js': served('./assets/more.js').revision,
        },
      },
      storage,
    );
    expect(fetched).toEqual(['/assets/more.js', '/songs/a.mp3']);
    const fresh = store.get('melody-box-precache-new') as Map<string, Response>;
    const bodies = Object.fromEntries(
      await Promise.all([...fresh].map(async ([url, r]) => [new URL(url).pathname, await r.clone().text()])),
    );
    // The bodies show where each file came from: a downloaded app.js would read "network
    // /assets/app.js" rather than 'app'.
    expect(bodies).toEqual({
      '/assets/app.js': 'app',
      '/songs/a.mp3': 'network /songs/a.mp3',
      '/songs/b.mp3': 'song b',
      '/assets/more.js': 'network /assets/more.js',
    });
    expect(fresh.get(`${scope}songs/a.mp3`)?.headers.get('X-Precache-Revision')).toBe(
      served('./songs/a.mp3').revision,
    );
  });

  it('downloads a file again when the cache before kept it without a revision', async () => {
    const { storage } = memoryCaches({ 'melody-box-precache-old': { './index.html': { body: 'old page' } } });
    const fetched = await install(
      {
        version: 'new',
        urls: ['./index.html'],
        revisions: { './index.html': served('./index.html').revision },
      },
      storage,
    );
    expect(fetched).toEqual(['/index.html']);
  });
});

const song = './songs/a.mp3';
const portalPage = '<html><body>Sign in to the hotel Wi-Fi</body></html>';
/** A network whose answer for the song is `answer`, honest for everything else. */
const songAnswers =
  (answer: () => Response): Network =>
  (request) =>
    new URL(request.url).pathname === '/songs/a.mp3' ? answer() : honestNetwork(request);
const redirected = () => {
  const response = new Response(served(song).body);
  // A constructed Response reports redirected as false through a read-only getter, so an own
  // property covers it. A clone would not carry it.
  Object.defineProperty(response, 'redirected', { value: true });
  return response;
};
/**
 * Two versions made here differ in nothing but the version string, and so in the name of their
 * cache.
 */
const songManifest = (version: string): PrecacheManifest => ({
  version,
  urls: ['./index.html', song],
  revisions: { './index.html': served('./index.html').revision, [song]: served(song).revision },
});

// The bad answers differ in what gives them away. The redirected one has the right bytes, so its
// revision alone cannot expose it; the cut-off one is a plain 200 holding just "netwo".
describe('what the offline worker keeps', () => {
  it.each([
    [
      'a 200 page of a captive portal',
      () => new Response(portalPage, { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a redirected answer with the right bytes', redirected],
    [
      'a redirect it was not to follow',
      () => new Response(null, { status: 302, headers: { Location: '/login' } }),
    ],
    ['a cut-off download', () => new Response(served(song).body.slice(0, 5))],
  ])('fails the install on %s and keeps nothing under the revision', async (_case, answer) => {
    const { store, storage } = memoryCaches();
    const worker = startWorker(songManifest('new'), storage, songAnswers(answer));
    await expect(worker.install()).rejects.toThrow('/songs/a.mp3');
    // The fallback covers an install that fails before the new cache is opened; an absent cache
    // keeps nothing either.
    expect(store.get('melody-box-precache-new')?.has(`${scope}songs/a.mp3`) ?? false).toBe(false);
  });

  it('does not copy a body forward that an earlier version kept under the right revision, and downloads it again', async () => {
    // The label is right and the body wrong, so comparing revision headers alone would carry the
    // sign-in page into the new version.
    const { store, storage } = memoryCaches({
      'melody-box-precache-old': { [song]: { body: portalPage, revision: served(song).revision } },
    });
    const worker = startWorker(songManifest('new'), storage);
    await worker.install();
    expect(worker.fetched()).toEqual(['/index.html', '/songs/a.mp3']);
    expect((await bodiesOf(store.get('melody-box-precache-new')))['/songs/a.mp3']).toBe(served(song).body);
  });

  it.each([
    ['a file the browser dropped', (path: string) => path, {} as { mode?: 'navigate' }],
    ['the whole precache, gone when the page opens', () => '/some/route', { mode: 'navigate' as const }],
  ])('refills %s only with bytes that match', async (_case, requested, init) => {
    const { store, storage } = memoryCaches();
    // The network reads this variable anew at each request, so assigning it changes the answers of
    // a worker already running. Passing the function itself to songAnswers would fix the first
    // one.
    let answer = () => new Response(portalPage);
    const worker = startWorker(
      songManifest('v1'),
      storage,
      songAnswers(() => answer()),
    );
    // The install needs the right bytes, or it would reject before there is a precache to refill.
    answer = () => new Response(served(song).body);
    await worker.install();
    const cache = () => store.get('melody-box-precache-v1');
    // The navigation case empties the whole cache and then asks for a route, so the song has to
    // come back without being requested itself. The other case drops the song alone and asks for
    // it.
    const emptyCache = () => {
      if (init.mode === 'navigate') cache()?.clear();
      else cache()?.delete(`${scope}songs/a.mp3`);
    };
    answer = () => new Response(portalPage);
    emptyCache();
    await worker.request(requested('/songs/a.mp3'), init);
    // The request helper has waited for the worker's extra work by now, so a late write cannot
    // slip in after this check.
    expect(cache()?.has(`${scope}songs/a.mp3`)).toBe(false);
    answer = () => new Response(served(song).body);
    emptyCache();
    await worker.request(requested('/songs/a.mp3'), init);
    expect((await bodiesOf(cache()))['/songs/a.mp3']).toBe(served(song).body);
  });
});

describe('an update of the offline worker', () => {
  it("waits for the old version's pages to close and keeps its files until then", async () => {
    // Both workers share one storage, as two versions on the same origin do.
    const { store, storage } = memoryCaches();
    const old = startWorker(songManifest('v1'), storage);
    await old.install();
    await old.activate();
    const next = startWorker({ ...songManifest('v2'), urls: ['./index.html'] }, storage);
    await next.install();
    // Calling skipWaiting would let the new version activate while pages of the old one are still
    // open.
    expect(next.skipWaitingCalls()).toBe(0);
    // The old page asks its worker for a file the new version no longer has.
    expect(await (await old.request('/songs/a.mp3'))?.text()).toBe(served(song).body);
    // Installing adds the new cache beside the old one; the old one goes at activation, checked
    // below.
    expect([...store.keys()].sort()).toEqual(['melody-box-precache-v1', 'melody-box-precache-v2']);
    await next.activate();
    expect([...store.keys()]).toEqual(['melody-box-precache-v2']);
  });
});

describe('byte ranges from the cache', () => {
  // The server's tests run the same table, which holds the worker and the server to one reading of
  // Range headers.
  it.each(byteRangeCases)('answers Range "%s" as %o', async (header, answer) => {
    // One-byte characters make the string length equal the byte count. As they are all alike, the
    // checks cover status, positions and length, not which bytes came back.
    const body = 'x'.repeat(rangeCaseSize);
    const { storage } = memoryCaches();
    const worker = startWorker(
      { version: 'v1', urls: [song], revisions: { [song]: revisionOf(body) } },
      storage,
      () => new Response(body),
    );
    await worker.install();
    const response = await worker.request(song, { headers: { Range: header } });
    const length = (await response?.arrayBuffer())?.byteLength;
    expect(response?.status).toBe(answer.status);
    if (answer.status === 206) {
      expect(response?.headers.get('content-range')).toBe(
        `bytes ${answer.first}-${answer.last}/${rangeCaseSize}`,
      );
      // Both positions are inclusive: bytes 2-5 are 4 bytes.
      expect(length).toBe(answer.last - answer.first + 1);
    } else if (answer.status === 200) {
      expect(length).toBe(rangeCaseSize);
    }
  });
});
