// Stand-in for the crash-report service's ingest. The SDK posts envelopes to
// <DSN path>/api/<project>/envelope/; the last items are kept and listed:
//   GET /stand-in/sentry/events     error events, newest last
//   GET /stand-in/sentry/envelopes  every item (events, sessions, client reports)
import { recentList, sendJson } from './recent.mjs';
import { isJsonObject } from './request_body.mjs';

export const sentryEventsPath = '/stand-in/sentry/events';
const envelopePath = /^\/stand-in\/sentry\/api\/(\d+)\/envelope\/?$/;
const items = recentList(500);

/**
 * An envelope is a header line, then per item a header line and a payload:
 * `length` bytes when the item header gives one, otherwise up to the next
 * newline.
 * @param {Buffer} buffer
 */
export function parseEnvelope(buffer) {
  let offset = 0;
  const line = () => {
    let end = buffer.indexOf(0x0a, offset);
    if (end < 0) end = buffer.length;
    const text = buffer.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return text;
  };
  const header = JSON.parse(line());
  if (!isJsonObject(header)) throw new Error('the envelope header is not a JSON object');
  const parsed = [];
  while (offset < buffer.length) {
    const headerLine = line();
    if (headerLine.trim() === '') continue;
    const itemHeader = JSON.parse(headerLine);
    if (!isJsonObject(itemHeader) || typeof itemHeader.type !== 'string') {
      throw new Error('an item header is not a JSON object with a type');
    }
    if (
      itemHeader.length !== undefined &&
      !(Number.isSafeInteger(itemHeader.length) && Number(itemHeader.length) >= 0)
    ) {
      throw new Error('an item length is not a byte count');
    }
    let payload;
    if (typeof itemHeader.length === 'number') {
      payload = buffer.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      payload = line();
    }
    let value = payload;
    try {
      value = JSON.parse(payload);
    } catch {
      // Attachments and other non-JSON payloads are kept as text.
    }
    parsed.push({ type: itemHeader.type, header: itemHeader, payload: value });
  }
  return { header, items: parsed };
}

/**
 * Answers the ingest's requests; false for any other address.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {string} body
 * @returns {boolean}
 */
export function handleSentryIngest(req, res, url, body) {
  if (!url.pathname.startsWith('/stand-in/sentry/')) return false;
  res.setHeader('Access-Control-Expose-Headers', 'X-Sentry-Error, X-Sentry-Rate-Limits, Retry-After');
  const envelope = envelopePath.exec(url.pathname);
  if (envelope && req.method === 'POST') {
    let parsed;
    try {
      parsed = parseEnvelope(Buffer.from(body, 'utf8'));
    } catch (error) {
      res.setHeader('X-Sentry-Error', 'malformed envelope');
      sendJson(res, 400, {
        detail: `malformed envelope: ${error instanceof Error ? error.message : String(error)}`,
      });
      return true;
    }
    const receivedAt = new Date().toISOString();
    for (const item of parsed.items) items.add({ receivedAt, project: envelope[1], ...item });
    sendJson(res, 200, { id: typeof parsed.header.event_id === 'string' ? parsed.header.event_id : null });
    return true;
  }
  if (req.method === 'GET' && url.pathname === sentryEventsPath) {
    const events = items.all().filter((item) => item.type === 'event');
    sendJson(
      res,
      200,
      events.map(({ receivedAt, project, payload }) => ({ receivedAt, project, event: payload })),
    );
    return true;
  }
  if (req.method === 'GET' && url.pathname === '/stand-in/sentry/envelopes') {
    sendJson(res, 200, items.all());
    return true;
  }
  sendJson(res, 404, { detail: 'not an ingest address' });
  return true;
}
