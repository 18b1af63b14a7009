// The security headers of the local server's answers. Every answer is
// nosniff and sends no referrer; pages also carry a Content-Security-Policy
// that fits the app: its own scripts plus the inline ones of that page (by
// hash), inline style rules (the prerendered first screen and the style
// sheets Emotion writes at run time), pictures from the app, blob: and data:,
// Web Workers from the app's origin, and connections to the app's origin (its
// own blob: and data: addresses too) and to the outside services the build
// names (see connectSourcesFile).
//
// The Android shell loads the same build from its own local server and adds
// scripts of its own, so the policy goes out as a header of this server, never
// as a meta tag in the page.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Written by the build beside index.html: the origins of the outside services it connects to. */
export const connectSourcesFile = 'connect-sources.json';

/** Headers every answer of the server carries. */
export const commonHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * `'sha256-…'` sources for the page's inline scripts, as the browser hashes them.
 * @param {string} html
 */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of one page.
 * @param {string} html the page's markup
 * @param {readonly string[]} connectOrigins outside origins the app connects to
 */
export function contentSecurityPolicy(html, connectOrigins) {
  const scripts = ["'self'", ...inlineScriptHashes(html)];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    // blob: and data: reach nothing outside the page: the app reads its own picture and file URLs.
    `connect-src ${["'self'", 'blob:', 'data:', ...connectOrigins].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The outside origins named in the build's connect-sources file under `rootDir`;
 * none when the build wrote none (all its services are the stand-ins of this server).
 * @param {string} rootDir
 * @returns {string[]}
 */
export function buildConnectOrigins(rootDir) {
  try {
    const listed = JSON.parse(readFileSync(join(rootDir, connectSourcesFile), 'utf8'));
    return Array.isArray(listed) ? listed.filter((origin) => /^https?:\/\/[^\s;,']+$/.test(origin)) : [];
  } catch {
    return [];
  }
}

/**
 * The origin `address` connects to, or undefined for a page-relative one (the app's own origin).
 * @param {string | undefined} address
 */
function originOf(address) {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins a build connects to, from its crash-report DSN and its services' addresses.
 * @param {{ sentryDsn: string, adReporterBaseUrl: string, analyticsCollectorUrl?: string }} services
 * @returns {string[]}
 */
export function connectOriginsOf(services) {
  /** @type {Set<string>} */
  const origins = new Set();
  for (const address of [services.sentryDsn, services.adReporterBaseUrl, services.analyticsCollectorUrl]) {
    const origin = originOf(address);
    if (origin !== undefined && origin !== 'null') origins.add(origin);
  }
  return [...origins];
}
