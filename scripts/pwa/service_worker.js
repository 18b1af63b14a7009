/*
 * Offline worker of the installed app. The build writes this file out as
 * sw.js with the precache list and its version filled in below.
 *
 * Packaged files are answered from the cache first; they only change with a
 * new build, which brings a new version and so a new cache. The media element
 * asks for byte ranges, so ranges are cut from the cached full body. Anything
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

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(precacheName)
      // "reload" skips the HTTP cache, which may still hold files of the build before.
      .then((cache) => cache.addAll([...precachedUrls].map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => worker.skipWaiting()),
  );
});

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
        const response = await fetch(new Request(url, { cache: 'reload' }));
        if (response.status === 200) await cache.put(url, response);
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
  if (!range && response.status === 200) {
    await cache
      .put(key, response.clone())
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
