// Local stand-in for the builder's ad-reporting service. It answers pings
// with a body a developer or a test sets, can be made to fail, and checks the
// signature of every impression event with the key local builds sign with.
//
//   GET  /stand-in/ad-reporter/v3/ping/    the ping
//   GET  /stand-in/ad-reporter/v3/event/   an impression event
//   GET  /stand-in/ad-reporter/received    what arrived, as JSON (newest last);
//                                          ?token=T lists only what came with that token
//   POST /stand-in/ad-reporter/control     how to answer pings, JSON:
//        {"answer": {...}}         answer 200 with this JSON body (default {})
//        {"fail": "status500"}     answer 500
//        {"fail": "garbage"}       answer 200 with a body that is not JSON
//        {"fail": "silent", "ms": N}  answer nothing for N ms, then {}
//        {"reset": true}           forget what arrived and answer {} again
//        any of these with "token": T  applies only to requests carrying the
//                                  cookie stand-in-reporter=T, so browser tests
//                                  that run at the same time do not meet each
//                                  other's answers
import { createHmac } from 'node:crypto';
import { localSigningKey } from '../setup.mjs';
import { decodedOrUndefined, isJsonObject, parseJson } from './request_body.mjs';

export const adReporterPrefix = '/stand-in/ad-reporter/';
/** Where a developer sees what the stand-in received. */
export const adReporterReceivedPath = `${adReporterPrefix}received`;

/** @typedef {{ answer: unknown, fail: 'status500' | 'garbage' | 'silent' | undefined, ms: number }} Behaviour */
/** @returns {Behaviour} */
const defaultBehaviour = () => ({ answer: {}, fail: undefined, ms: 0 });
export const reporterTokenCookie = 'stand-in-reporter';
/** token ('' for requests without one) → how pings are answered */
/** @type {Map<string, Behaviour>} */
const behaviours = new Map();
/** @type {Array<Record<string, unknown>>} */
let received = [];

const failures = new Set(['status500', 'garbage', 'silent']);

/**
 * The control command in `body`, or the reason it is refused.
 * @param {string} body
 * @returns {{ token: string, reset: boolean, behaviour: Behaviour } | { error: string }}
 */
export function readControl(body) {
  const parsed = parseJson(body || '{}');
  if (!parsed) return { error: 'the control body must be JSON' };
  const command = parsed.value;
  if (!isJsonObject(command)) return { error: 'the control body must be a JSON object' };
  const { token = '', reset = false, answer = {}, fail, ms = 0 } = command;
  if (typeof token !== 'string') return { error: '"token" must be a string' };
  if (typeof reset !== 'boolean') return { error: '"reset" must be true or false' };
  if (fail !== undefined && !failures.has(/** @type {string} */ (fail))) {
    return { error: '"fail" must be "status500", "garbage" or "silent"' };
  }
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return { error: '"ms" must be a number' };
  return {
    token,
    reset,
    behaviour: { answer: answer ?? {}, fail: /** @type {Behaviour['fail']} */ (fail), ms },
  };
}

/** @param {import('node:http').IncomingMessage} req */
function tokenOf(req) {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === reporterTokenCookie && value) return decodedOrUndefined(value) ?? '';
  }
  return '';
}

/** @param {Record<string, unknown>} entry */
function remember(entry) {
  received.push({ ...entry, at: Date.now() });
  if (received.length > 500) received.shift();
}

/**
 * The signature the app should have sent for `query`, or undefined when a part is missing.
 * @param {URLSearchParams} query
 * @param {string} [key]
 */
export function expectedSignature(query, key = localSigningKey) {
  const a = query.get('a');
  const t = query.get('t');
  if (a === null || t === null) return undefined;
  return createHmac('sha1', key).update(`${a}:${t}:admob:i`, 'utf8').digest('base64url');
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function json(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Behaviour} behaviour
 */
async function answerPing(res, behaviour) {
  const { fail, ms, answer } = behaviour;
  if (fail === 'status500') return json(res, 500, { error: 'stand-in told to fail' });
  if (fail === 'garbage') {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('<<not json>>');
    return;
  }
  if (fail === 'silent') await new Promise((done) => setTimeout(done, Math.min(Math.max(ms, 0), 120_000)));
  json(res, 200, fail === 'silent' ? {} : answer);
}

/**
 * Handles a request under the prefix; `body` is the request's text.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {string} body
 */
export async function handleAdReporter(req, res, url, body) {
  const path = url.pathname.slice(adReporterPrefix.length - 1);
  if (req.method === 'GET' && path === '/received') {
    const token = url.searchParams.get('token');
    return json(res, 200, token === null ? received : received.filter((entry) => entry.token === token));
  }
  if (req.method === 'POST' && path === '/control') {
    const command = readControl(body);
    if ('error' in command) return json(res, 400, { error: command.error });
    const { token } = command;
    if (command.reset) {
      behaviours.delete(token);
      received = received.filter((entry) => entry.token !== token);
    } else {
      behaviours.set(token, command.behaviour);
    }
    return json(res, 200, { behaviour: behaviours.get(token) ?? defaultBehaviour() });
  }
  const token = tokenOf(req);
  const query = Object.fromEntries(url.searchParams);
  if (req.method === 'GET' && path === '/v3/ping/') {
    remember({ kind: 'ping', token, query });
    return answerPing(res, behaviours.get(token) ?? defaultBehaviour());
  }
  if (req.method === 'GET' && path === '/v3/event/') {
    const expected = expectedSignature(url.searchParams);
    const signatureValid =
      expected !== undefined &&
      url.searchParams.get('_s') === expected &&
      query.n === 'admob' &&
      query.e === 'i';
    remember({ kind: 'event', token, query, signatureValid });
    return json(res, 200, { signatureValid });
  }
  json(res, 404, { error: 'unknown ad-reporter address' });
}
