/*
 * Offline worker of the installed app. The build writes this file out as
 * sw.js with the precache list and its version filled in below.
 *
 * Packaged files are answered from the cache first; they only change with a
 * new build, which brings a new version and so a new cache. Each file carries
 * a revision, the SHA-256 of its bytes, and nothing is kept that does not
 * hash to it: a captive portal's page, a redirect or a cut-off download
 * fails the install (the version before stays in charge) or is left out of
 * a refill, instead of standing in for the file through every later update.
 * A new version copies every file whose revision it already holds, checked
 * again, from the cache before, so an update downloads only the files that
 * changed.
 *
 * A new version does not take over the pages of the one before: it waits
 * until none of them is open, and until then the old worker goes on
 * answering them from its own cache, so an open page still finds the lazy
 * chunks of its build (which the new build no longer has) and a song that
 * plays is never cut off. The next start of the app runs the new version.
 *
 * The media element asks for byte ranges, so ranges are cut from the cached
 * full body, by the same rules as the local server. Anything
 * else goes to the network first and falls back to what it answered last.
 * Stand-ins of outside services and other origins are never touched, so an
 * offline app reports its outside calls as failed instead of replaying old
 * answers.
 *
 * The page asks for persistent storage once the precache is complete, but a
 * browser may still drop it (storage pressure where persistence was refused,
 * or the user clearing site data). A start that finds it gone restores it
 * from the network, or, offline, says what happened instead of leaving the
 * browser's error page.
 */
const precache = PRECACHE_MANIFEST;
/** This script runs as the app's service worker. */
const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

const cachePrefix = 'melody-box-';
const precacheName = `${cachePrefix}precache-${precache.version}`;
const runtimeName = `${cachePrefix}runtime-${precache.version}`;
const scopeUrl = new URL('./', worker.location.href);
const indexUrl = new URL('index.html', scopeUrl).href;
const precachedUrls = new Set(precache.urls.map((url) => new URL(url, scopeUrl).href));

const revisionHeader = 'X-Precache-Revision';
/** @type {Readonly<Record<string, string>>} */
const revisionsByUrl = precache.revisions ?? {};
const revisions = new Map(precache.urls.map((url) => [new URL(url, scopeUrl).href, revisionsByUrl[url]]));

worker.addEventListener('install', (event) => {
  event.waitUntil(fillPrecache());
});

async function fillPrecache() {
  const cache = await caches.open(precacheName);
  const earlier = await Promise.all(
    (await caches.keys())
      .filter((name) => name.startsWith(`${cachePrefix}precache-`) && name !== precacheName)
      .map((name) => caches.open(name)),
  );
  await Promise.all([...precachedUrls].map((url) => precacheOne(cache, earlier, url)));
}

/**
 * Keeps `url` in `cache`: from a cache of an earlier version when the bytes
 * are the same, else from the network.
 * @param {Cache} cache
 * @param {Cache[]} earlier
 * @param {string} url
 */
async function precacheOne(cache, earlier, url) {
  const revision = revisions.get(url);
  for (const candidate of [cache, ...earlier]) {
    const kept = await candidate.match(url);
    // Caches of earlier versions were filled by earlier code, which stored any answer: check the bytes.
    if (kept && kept.headers.get(revisionHeader) === revision && (await checkedCopy(url, kept))) {
      if (candidate !== cache) await cache.put(url, kept);
      return;
    }
  }
  const copy = await checkedCopy(url, await download(url));
  if (!copy) throw new Error(`precache: ${url} did not answer its bytes`);
  await cache.put(url, copy);
}

/**
 * Fetches `url` from the server itself: "reload" skips the HTTP cache, which
 * may still hold files of the build before.
 * @param {string} url
 */
function download(url) {
  return fetch(new Request(url, { cache: 'reload', redirect: 'manual' }));
}

/**
 * A copy of `response` to keep for the precached `url`, labelled with its
 * revision, or undefined when it is not that file: not a plain 200 from the
 * app's own origin, redirected, or bytes that do not hash to the revision.
 * @param {string} url
 * @param {Response} response
 * @returns {Promise<Response | undefined>}
 */
async function checkedCopy(url, response) {
  const revision = revisions.get(url);
  const refused = (/** @type {string} */ reason) => {
    logSwallowed('precache refused an answer', url, reason);
    return undefined;
  };
  if (response.status !== 200) return refused(`status ${response.status}`);
  if (response.redirected || response.type === 'opaqueredirect' || response.type === 'opaque') {
    return refused('redirected or opaque');
  }
  if (revision === undefined) return refused('no revision to check it by');
  const body = await response.clone().blob();
  if ((await digestOf(body)) !== revision) return refused('its bytes do not match the revision');
  const headers = new Headers(response.headers);
  headers.set(revisionHeader, revision);
  return new Response(body, { status: 200, statusText: response.statusText, headers });
}

/**
 * The SHA-256 of `body` in lower-case hex, as the build writes revisions.
 * @param {Blob} body
 */
async function digestOf(body) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await body.arrayBuffer()));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(cachePrefix) && name !== precacheName && name !== runtimeName)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin || url.pathname.startsWith('/stand-in/')) return;
  // Packaged files are addressed without a query; one added on the way still means the same file.
  const key = `${url.origin}${url.pathname}`;
  if (request.mode === 'navigate') {
    event.respondWith(openPage(event, request, key));
  } else if (precachedUrls.has(key)) {
    event.respondWith(fromPrecache(request, key));
  } else {
    event.respondWith(networkFirst(event, request));
  }
});

/**
 * The app keeps its own routes out of the address, so every page but a packaged file is index.html.
 * @param {FetchEvent} event
 * @param {Request} request
 * @param {string} key
 * @returns {Promise<Response>}
 */
async function openPage(event, request, key) {
  const cache = await caches.open(precacheName);
  const own = precachedUrls.has(key) ? await cache.match(key) : undefined;
  const page = own ?? (await cache.match(indexUrl));
  if (page) return page;
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    logSwallowed('precache gone and no network', request.url, error);
    return offlineFilesMissing();
  }
  event.waitUntil(refillPrecache());
  return response;
}

/** Fetches every precached file the cache no longer holds. */
async function refillPrecache() {
  const cache = await caches.open(precacheName);
  await Promise.all(
    [...precachedUrls].map(async (url) => {
      if (await cache.match(url)) return;
      try {
        const copy = await checkedCopy(url, await download(url));
        if (copy) await cache.put(url, copy);
      } catch (error) {
        logSwallowed('precache refill failed', url, error);
      }
    }),
  );
}

/** Shown instead of the app when it starts offline and its offline files are gone. */
function offlineFilesMissing() {
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#360722">
<title>Offline files missing</title>
<style>
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #1e1f0d;
    color: #fff; font: 16px/1.5 system-ui, sans-serif; }
  main { max-width: 22rem; padding: 1.5rem; text-align: center; }
  h1 { font-size: 1.25rem; margin: 0 0 0.75rem; }
  button { margin-top: 1rem; padding: 0.6rem 1.4rem; border: 0; border-radius: 4px; background: #360722;
    color: #fff; font: inherit; font-weight: 600; text-transform: uppercase; }
</style>
</head>
<body>
<main>
<h1>Offline files missing</h1>
<p>The browser has removed the files this app needs to start without a connection.
Connect to the internet and try again: the app restores them on its next start.</p>
<button type="button" onclick="location.reload()">Try again</button>
</main>
</body>
</html>`;
  return new Response(page, {
    status: 503,
    statusText: 'Service Unavailable',
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/** @param {Request} request @param {string} key @returns {Promise<Response>} */
async function fromPrecache(request, key) {
  const cache = await caches.open(precacheName);
  const cached = await cache.match(key);
  const range = request.headers.get('range');
  if (cached) return range ? partOf(cached, range) : cached;
  // A miss means the browser dropped the cache under storage pressure; refill it while online.
  const response = await fetch(request);
  if (!range) {
    await checkedCopy(key, response)
      .then((copy) => copy && cache.put(key, copy))
      .catch((error) => logSwallowed('precache refill failed', key, error));
  }
  return response;
}

/** @param {FetchEvent} event @param {Request} request @returns {Promise<Response>} */
async function networkFirst(event, request) {
  const cache = await caches.open(runtimeName);
  try {
    const response = await fetch(request);
    if (response.status === 200 && response.type === 'basic' && !request.headers.has('range')) {
      event.waitUntil(
        cache
          .put(request, response.clone())
          .catch((error) => logSwallowed('runtime cache write failed', request.url, error)),
      );
    }
    return response;
  } catch (error) {
    const cached = await cache.match(request);
    if (cached) return cached;
    throw error;
  }
}

/**
 * One "bytes=" range of a cached full response, as the network would send it.
 * Several ranges or a malformed header get the whole body, which HTTP allows.
 * @param {Response} response
 * @param {string} header
 * @returns {Promise<Response>}
 */
async function partOf(response, header) {
  const body = await response.blob();
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const bounds = byteRange(header, body.size);
  if (bounds === 'whole') {
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(body.size), 'Accept-Ranges': 'bytes' },
    });
  }
  if (bounds === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${body.size}` },
    });
  }
  const [first, last] = bounds;
  return new Response(body.slice(first, last + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers: {
      'Content-Type': type,
      'Content-Length': String(last - first + 1),
      'Content-Range': `bytes ${first}-${last}/${body.size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

/**
 * Inclusive byte positions of a single range over `size` bytes.
 * @param {string} header
 * @param {number} size
 * @returns {'whole' | 'unsatisfiable' | [number, number]}
 */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? 'unsatisfiable' : [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < first) return 'whole';
  if (first >= size) return 'unsatisfiable';
  return [first, match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)];
}

/** @param {string} message @param {string} url @param {unknown} error */
function logSwallowed(message, url, error) {
  console.warn(`[service-worker] ${message}`, { url, error: String(error) });
}
