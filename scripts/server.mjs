// Static server for the built app plus local stand-ins for the outside
// services (crash-report ingest, the builder's ad-reporting service), so that
// a running app and the browser tests only ever talk to 127.0.0.1.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { buildConnectOrigins, commonHeaders, contentSecurityPolicy } from './page_headers.mjs';
import { sendFile } from './served_file.mjs';
import { adReporterPrefix, handleAdReporter } from './stand_ins/ad_reporter.mjs';
import { handleAnalyticsCollector } from './stand_ins/analytics_collector.mjs';
import { damagedSongs } from './stand_ins/damaged_songs.mjs';
import { readBody } from './stand_ins/request_body.mjs';
import { handleSentryIngest } from './stand_ins/sentry_ingest.mjs';

/**
 * Requests the stand-ins received, newest last, each with the start of its body.
 * @type {{ method: string | undefined, path: string, query: string, body: string, bodyBytes: number, at: number }[]}
 */
export const received = [];

/**
 * Answers a request under /stand-in/; the dev server mounts this too.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export async function standIn(req, res, url) {
  for (const [name, value] of Object.entries(commonHeaders)) res.setHeader(name, value);
  if (refusedOrigin(req, res)) return;
  try {
    await answerStandIn(req, res, url);
  } catch (error) {
    failed(res, error);
  }
}

/**
 * Answers 403 to a request from a page of another origin; true when it did.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function refusedOrigin(req, res) {
  if (fromOwnOrigin(req)) return false;
  res.writeHead(403, { 'Content-Type': 'application/json' }).end('{"error":"same origin only"}');
  return true;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
async function answerStandIn(req, res, url) {
  const body = await readBody(req);
  if (!body.ok) {
    // The rest of an oversized upload is not read: the connection closes after the answer.
    res.writeHead(body.status, { 'Content-Type': 'application/json', Connection: 'close' });
    res.end(JSON.stringify({ error: body.reason }));
    return;
  }
  received.push({
    method: req.method,
    path: url.pathname,
    query: url.search,
    body: body.text.slice(0, 1000),
    bodyBytes: Buffer.byteLength(body.text),
    at: Date.now(),
  });
  if (received.length > 1000) received.shift();
  if (handleSentryIngest(req, res, url, body.text)) return;
  if (handleAnalyticsCollector(req, res, url, body.text)) return;
  if (url.pathname.startsWith(adReporterPrefix)) return handleAdReporter(req, res, url, body.text);
  res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
}

/**
 * Whether the Host header names this machine's loopback interface.
 * @param {string | undefined} host
 */
function loopbackHost(host) {
  if (host === undefined) return false;
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/**
 * Whether a request may reach the stand-ins: what a page of another origin
 * sends (a browser names it in Origin and Sec-Fetch-Site) is refused, so no
 * other site can read what the app reported or change how it is answered,
 * not even one whose own name it has pointed at 127.0.0.1. Tools such as
 * curl send neither header and are let through.
 * @param {import('node:http').IncomingMessage} req
 */
function fromOwnOrigin(req) {
  // A name other than the loopback one is a page whose host name was pointed at this machine.
  if (!loopbackHost(req.headers.host)) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

/** Page markup by file, with the time it was read, for the policy's script hashes. */
/** @type {Map<string, { mtimeMs: number, policy: string }>} */
const policies = new Map();

/**
 * The Content-Security-Policy of the page in `file`, or undefined when it is gone.
 * @param {string} file
 * @param {string} rootDir
 */
function pagePolicy(file, rootDir) {
  try {
    const { mtimeMs } = statSync(file);
    const kept = policies.get(file);
    if (kept?.mtimeMs === mtimeMs) return kept.policy;
    const policy = contentSecurityPolicy(readFileSync(file, 'utf8'), buildConnectOrigins(rootDir));
    policies.set(file, { mtimeMs, policy });
    return policy;
  } catch {
    return undefined;
  }
}

/**
 * Answers a request for a file of the build.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {string} rootDir
 */
async function serveBuild(req, res, url, rootDir) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }).end('Method not allowed');
    return;
  }
  let path;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = normalize(join(rootDir, path));
  if (file !== rootDir && !file.startsWith(rootDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  // The app keeps its routes out of the address: a path without an extension is the page.
  const page = extname(path) === '' && !isFile(file) ? join(rootDir, 'index.html') : file;
  const isPage = extname(page).toLowerCase() === '.html';
  const policy = isPage ? pagePolicy(page, rootDir) : undefined;
  /** @type {Record<string, string>} */
  const headers = policy ? { 'Content-Security-Policy': policy } : {};
  if (await sendFile(req, res, page, headers)) return;
  const index = join(rootDir, 'index.html');
  if (page === index || !isFile(index)) {
    // No build, or a build writing dist/ again.
    res.writeHead(503, { 'Content-Type': 'text/plain', 'Retry-After': '2' }).end('The app is being built');
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
}

/** @param {string} file */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The last answer to a request whose handling failed: 500 when nothing was sent yet.
 * @param {import('node:http').ServerResponse} res
 * @param {unknown} error
 */
function failed(res, error) {
  console.error('[server] request failed', error);
  if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Server error');
  else res.destroy();
}

/**
 * Starts the server; resolves with its address once it listens.
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export function startServer({ root, port = 0, host = '127.0.0.1' }) {
  const rootDir = resolve(root);
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(commonHeaders)) res.setHeader(name, value);
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname.startsWith('/stand-in/') && refusedOrigin(req, res)) return;
      if (damagedSongs(req, res, url, rootDir)) return;
      const answered = url.pathname.startsWith('/stand-in/')
        ? standIn(req, res, url)
        : serveBuild(req, res, url, rootDir);
      answered.catch((error) => failed(res, error));
    } catch (error) {
      failed(res, error);
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({ server, url: `http://${host}:${address.port}/` });
    });
  });
}
