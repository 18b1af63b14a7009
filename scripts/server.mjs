// Static server for the built app plus local stand-ins for the outside
// services (crash-report ingest, the builder's ad-reporting service), so that
// a running app and the browser tests only ever talk to 127.0.0.1.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { compressedBody } from './compression.mjs';
import { adReporterPrefix, handleAdReporter } from './stand_ins/ad_reporter.mjs';
import { handleAnalyticsCollector } from './stand_ins/analytics_collector.mjs';
import { damagedSongs } from './stand_ins/damaged_songs.mjs';
import { readBody } from './stand_ins/request_body.mjs';
import { handleSentryIngest } from './stand_ins/sentry_ingest.mjs';

/** @type {Record<string, string>} */
const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Requests the stand-ins received, newest last; the browser tests read them.
 * @type {{ method: string | undefined, path: string, query: string, body: string, at: number }[]}
 */
export const received = [];

/**
 * Answers a request under /stand-in/; the dev server mounts this too.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export async function standIn(req, res, url) {
  const body = await readBody(req);
  received.push({ method: req.method, path: url.pathname, query: url.search, body, at: Date.now() });
  if (received.length > 1000) received.shift();
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if (handleSentryIngest(req, res, url, body)) return;
  if (handleAnalyticsCollector(req, res, url, body)) return;
  if (url.pathname.startsWith(adReporterPrefix)) return handleAdReporter(req, res, url, body);
  res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
}

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {string} file */
function sendFile(req, res, file) {
  const { size } = statSync(file);
  const type = mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && size > 0) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  const compressed = compressedBody(req, file);
  if (compressed) {
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': compressed.encoding,
      'Content-Length': compressed.body.byteLength,
      Vary: 'Accept-Encoding',
    });
    return res.end(req.method === 'HEAD' ? undefined : compressed.body);
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}

/**
 * Starts the server; resolves with its address once it listens.
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export function startServer({ root, port = 0, host = '127.0.0.1' }) {
  const rootDir = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (damagedSongs(req, res, url, rootDir)) return;
    if (url.pathname.startsWith('/stand-in/')) {
      void standIn(req, res, url);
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
    if (existsSync(file) && statSync(file).isFile()) {
      sendFile(req, res, file);
      return;
    }
    if (extname(path) === '') {
      sendFile(req, res, join(rootDir, 'index.html'));
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({ server, url: `http://${host}:${address.port}/` });
    });
  });
}
