// Stand-in collector for the web analytics agent: it posts each event as
// JSON to /stand-in/analytics/events; a GET there lists the last ones.
import { recentList, sendJson } from './recent.mjs';
import { isJsonObject, parseJson } from './request_body.mjs';

export const analyticsEventsPath = '/stand-in/analytics/events';
const events = recentList(1000);

/**
 * Answers the collector's requests; false for any other address.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {string} body
 * @returns {boolean}
 */
export function handleAnalyticsCollector(req, res, url, body) {
  if (url.pathname !== analyticsEventsPath) return false;
  if (req.method === 'POST') {
    const event = parseJson(body)?.value;
    if (!isJsonObject(event)) {
      sendJson(res, 400, { detail: 'the body is not a JSON object' });
      return true;
    }
    events.add({ receivedAt: new Date().toISOString(), ...event });
    sendJson(res, 200, { status: 'ok' });
    return true;
  }
  sendJson(res, 200, events.all());
  return true;
}
