// One file of the build as the local server sends it: whole or as one byte
// range, compressed where the client accepts it, with an ETag for
// revalidation. The file is opened once and read from that handle, so a file
// replaced by a rebuild meanwhile is never half old, half new, and the handle
// is closed on every way out, a client that goes away mid-download included.
import { open } from 'node:fs/promises';
import { extname } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { compressedBody } from './compression.mjs';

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
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} file */
export const mimeTypeOf = (file) => mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Inclusive byte positions of a single "bytes=" range over `size` bytes. A
 * header that is not one well-formed range (several ranges, "bytes=5-3",
 * "bytes=-") is ignored and the whole file sent, as HTTP allows; a range that
 * starts past the end cannot be satisfied. The offline worker reads ranges
 * by the same rules.
 * @param {string} header
 * @param {number} size
 * @returns {'whole' | 'unsatisfiable' | [number, number]}
 */
export function byteRange(header, size) {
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

/**
 * A validator that changes whenever the file does: its size and time of change.
 * @param {{ size: number, mtimeMs: number }} stat
 * @param {string} [encoding]
 */
function entityTag({ size, mtimeMs }, encoding) {
  const suffix = encoding ? `-${encoding}` : '';
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${suffix}"`;
}

/**
 * Whether an If-None-Match header names `tag` (or "*").
 * @param {string | undefined} header
 * @param {string} tag
 */
function matchesTag(header, tag) {
  if (!header) return false;
  const bare = tag.replace(/^W\//, '');
  return header.split(',').some((part) => {
    const candidate = part.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === bare;
  });
}

/**
 * The compressed body, or undefined when it goes out as it is, or when the
 * file changed under a rebuild before it could be read again by name.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} file
 */
function compressedOrNone(req, file) {
  try {
    return compressedBody(req, file);
  } catch {
    return undefined;
  }
}

/**
 * Sends `file`, or resolves false without answering when it is not there.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} [extraHeaders]
 * @returns {Promise<boolean>}
 */
export async function sendFile(req, res, file, extraHeaders = {}) {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch {
    return false;
  }
  let streaming = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return false;
    const { size } = stat;
    const headers = {
      'Content-Type': mimeTypeOf(file),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      ...extraHeaders,
    };
    const compressed = compressedOrNone(req, file);
    const tag = entityTag(stat, compressed?.encoding);
    if (matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, {
        ETag: tag,
        'Cache-Control': 'no-cache',
        ...(compressed ? { Vary: 'Accept-Encoding' } : {}),
      });
      res.end();
      return true;
    }
    const ifRange = req.headers['if-range'];
    const rangeHeader = req.headers.range && (!ifRange || ifRange === tag) ? req.headers.range : '';
    const bounds = rangeHeader ? byteRange(rangeHeader, size) : 'whole';
    if (bounds === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${size}`, ETag: tag }).end();
      return true;
    }
    if (bounds !== 'whole') {
      const [start, end] = bounds;
      res.writeHead(206, {
        ...headers,
        ETag: tag,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      streaming = true;
      await pipeline(handle.createReadStream({ start, end }), res).catch(() => {});
      return true;
    }
    if (compressed) {
      res.writeHead(200, {
        ...headers,
        ETag: tag,
        'Content-Encoding': compressed.encoding,
        'Content-Length': compressed.body.byteLength,
        Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : compressed.body);
      return true;
    }
    res.writeHead(200, { ...headers, ETag: tag, 'Content-Length': size });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    streaming = true;
    // The stream owns the handle from here and closes it when it ends, fails or the client leaves.
    await pipeline(handle.createReadStream(), res).catch(() => {});
    return true;
  } finally {
    if (!streaming) await handle.close().catch(() => {});
  }
}
