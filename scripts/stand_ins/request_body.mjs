// The body of a request to a stand-in, read with a cap: anything the app
// sends them is small, and a body past the cap is counted, not kept, so one
// huge upload cannot fill the server's memory.

/** The largest body a stand-in accepts, in bytes; the crash-report ingest takes no larger event. */
export const maxBodyBytes = 1024 * 1024;

/**
 * @typedef {{ ok: true, text: string }
 *   | { ok: false, status: 413, reason: 'too large' }
 *   | { ok: false, status: 400, reason: 'broken upload' }} BodyResult
 */

/**
 * Resolves with the body as UTF-8 text, or with the status to refuse it with.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<BodyResult>}
 */
export function readBody(req, limit = maxBodyBytes) {
  return new Promise((done) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Not read at all: the answer closes the connection instead.
      req.resume();
      done({ ok: false, status: 413, reason: 'too large' });
      return;
    }
    /** @type {Buffer[]} */
    let chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (size > limit) return;
      size += chunk.length;
      if (size > limit) {
        // Answered at once; the rest is drained and dropped until the connection closes.
        chunks = [];
        done({ ok: false, status: 413, reason: 'too large' });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done({ ok: true, text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => done({ ok: false, status: 400, reason: 'broken upload' }));
    req.on('aborted', () => done({ ok: false, status: 400, reason: 'broken upload' }));
  });
}

/**
 * Whether `value` is a JSON object (not null, not an array).
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isJsonObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `text` parsed as JSON, or undefined when it is not JSON.
 * @param {string} text
 * @returns {{ value: unknown } | undefined}
 */
export function parseJson(text) {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/**
 * `text` with its percent escapes decoded, or undefined when they are malformed.
 * @param {string} text
 */
export function decodedOrUndefined(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
