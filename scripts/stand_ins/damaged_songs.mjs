// Damaged copies of packaged files, for the browser tests of playback
// failures. A test registers which paths are damaged, and how, under a token
// of its own, and sets the token as a cookie in its browser context; only
// requests carrying that cookie get the damaged copy, so tests that run at
// the same time keep the real files. The build itself is never touched.
// Active only in browser-test runs (E2E_PAGES=1).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { decodedOrUndefined, isJsonObject, parseJson, readBody } from './request_body.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {'random' | 'missing' | 'cut'} Damage */

export const damageCookie = 'stand-in-damage';
const registrationPrefix = '/stand-in/damaged-songs/';
/** What a "cut" copy keeps of the file. */
const cutBytes = 10 * 1024;
const kinds = new Set(['random', 'missing', 'cut']);

/**
 * token → (site path → kind of damage)
 * @type {Map<string, Map<string, Damage>>}
 */
const damaged = new Map();

/** @param {Request} req */
function tokenFromCookie(req) {
  const cookies = req.headers.cookie ?? '';
  for (const part of cookies.split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === damageCookie && value) return decodedOrUndefined(value);
  }
  return undefined;
}

/**
 * The same noise for the same path on every request, so ranges and retries agree.
 * @param {number} length
 * @param {string} seedText
 */
function noise(length, seedText) {
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619) >>> 0;
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

/** @param {Request} req @param {Response} res @param {string} token */
async function register(req, res, token) {
  if (req.method === 'DELETE') {
    damaged.delete(token);
    res.writeHead(204).end();
    return;
  }
  const body = await readBody(req);
  if (!body.ok) {
    res.writeHead(body.status, { Connection: 'close' }).end(body.reason);
    return;
  }
  const plan = parseJson(body.text)?.value;
  if (!isJsonObject(plan)) {
    res.writeHead(400).end('body must be a JSON object');
    return;
  }
  /** @type {[string, Damage][]} */
  const entries = /** @type {[string, Damage][]} */ (Object.entries(plan));
  if (entries.some(([path, kind]) => !path.startsWith('/') || !kinds.has(kind))) {
    res.writeHead(400).end('expected { "/site/path": "random" | "missing" | "cut" }');
    return;
  }
  damaged.set(token, new Map(entries));
  res.writeHead(204).end();
}

/** @param {Request} req @param {Response} res @param {string} rootDir @param {string} path @param {Damage} kind */
function serveDamaged(req, res, rootDir, path, kind) {
  const file = normalize(join(rootDir, path));
  if (
    kind === 'missing' ||
    !file.startsWith(rootDir + sep) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  ) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const original = readFileSync(file);
  const body = kind === 'cut' ? original.subarray(0, cutBytes) : noise(original.length, path);
  res.writeHead(200, {
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Answers registrations and damaged files; false for every other request,
 * and for all requests outside browser-test runs.
 * @param {Request} req
 * @param {Response} res
 * @param {URL} url
 * @param {string} rootDir
 * @returns {boolean}
 */
export function damagedSongs(req, res, url, rootDir) {
  if (process.env.E2E_PAGES !== '1') return false;
  if (url.pathname.startsWith(registrationPrefix)) {
    const token = decodedOrUndefined(url.pathname.slice(registrationPrefix.length));
    if (token === undefined) res.writeHead(400).end('malformed token');
    else
      register(req, res, token).catch((error) => {
        console.error('[stand-in] damaged-songs registration failed', error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    return true;
  }
  const token = tokenFromCookie(req);
  const kind = token === undefined ? undefined : damaged.get(token)?.get(url.pathname);
  if (kind === undefined) return false;
  serveDamaged(req, res, rootDir, url.pathname, kind);
  return true;
}
