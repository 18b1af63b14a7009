// Brotli or gzip for text files, as a real static host serves them: chosen by
// the request's Accept-Encoding, made once per file version and kept.
import { readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/i;
/** @type {Map<string, { mtimeMs: number, size: number, body: Buffer }>} */
const made = new Map();

/**
 * The encoding to use for `file`, or undefined to send it as it is.
 * @param {string} file
 * @param {string | string[] | undefined} acceptEncoding
 * @returns {'br' | 'gzip' | undefined}
 */
function chooseEncoding(file, acceptEncoding) {
  if (!compressible.test(file)) return undefined;
  const accepted = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => (part.trim().split(';')[0] ?? '').toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

/**
 * `{ encoding, body }` for a whole-file answer to `req`, or undefined when it goes out uncompressed.
 * @param {{ headers: Record<string, string | string[] | undefined> }} req
 * @param {string} file
 * @returns {{ encoding: 'br' | 'gzip', body: Buffer } | undefined}
 */
export function compressedBody(req, file) {
  if (req.headers.range) return undefined;
  const encoding = chooseEncoding(file, req.headers['accept-encoding']);
  if (!encoding) return undefined;
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}`;
  const kept = made.get(key);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return { encoding, body: kept.body };
  const bytes = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      : gzipSync(bytes, { level: 9 });
  made.set(key, { mtimeMs, size, body });
  return { encoding, body };
}
