/*
 * What the offline worker keeps: every file the build emitted and every
 * packaged file copied from public/, addressed relative to the worker's scope
 * so the app works from any base path, plus a version that moves whenever any
 * of those bytes, or the worker's own code, change.
 */
import { createHash } from 'node:crypto';

export const serviceWorkerFileName = 'sw.js';

/** The marker in the worker template that the build replaces with the manifest. */
export const manifestMarker = 'PRECACHE_MANIFEST';

export interface PrecacheEntry {
  /** Output path, forward slashes, relative to the output folder. */
  readonly path: string;
  /** Address relative to the worker's scope, percent-encoded as a browser would request it. */
  readonly url: string;
}

export interface PrecacheManifest {
  readonly version: string;
  readonly urls: readonly string[];
  /**
   * The SHA-256 of each address's bytes (`fileRevision`): the worker keeps only
   * bytes that hash to it, and an update downloads only addresses whose revision moved.
   */
  readonly revisions?: Readonly<Record<string, string>>;
}

/** The content hash of one file, as the worker computes it over what it downloaded: SHA-256 in hex. */
export function fileRevision(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function isPrecached(path: string): boolean {
  // The browser fetches the worker itself for its update check; a cached copy would pin it.
  if (path === serviceWorkerFileName) return false;
  // Source maps only serve a debugger, which is online.
  if (path.endsWith('.map')) return false;
  // Editor and OS leftovers, Vite's .vite/ manifests.
  return !path.split('/').some((segment) => segment.startsWith('.'));
}

/**
 * The URL parser escapes spaces and non-ASCII on its own; "%", "#" and "?" in a
 * file name would otherwise start an escape, a fragment or a query.
 */
function toScopeUrl(path: string): string {
  const literal = path.replace(/[%#?]/g, (c) => encodeURIComponent(c));
  return `.${new URL(literal, 'http://scope.invalid/').pathname}`;
}

/** Output paths from both sources, deduplicated, in a stable order. */
export function buildPrecacheList(emitted: Iterable<string>, packaged: Iterable<string>): PrecacheEntry[] {
  const paths = new Set<string>();
  for (const path of [...emitted, ...packaged]) {
    const relative = path.replace(/^\.?\/+/, '');
    if (relative !== '' && isPrecached(relative)) paths.add(relative);
  }
  return [...paths].sort().map((path) => ({ path, url: toScopeUrl(path) }));
}

/** A short digest over the worker code and each precached address with its bytes. */
export function precacheVersion(
  files: readonly { readonly url: string; readonly bytes: Uint8Array }[],
  workerSource: string,
): string {
  const digest = createHash('sha256').update(workerSource);
  for (const { url, bytes } of [...files].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0))) {
    digest.update(url).update('\0').update(createHash('sha256').update(bytes).digest()).update('\0');
  }
  return digest.digest('hex').slice(0, 16);
}

/** The worker source with its manifest in place of the template's marker. */
export function renderServiceWorker(template: string, manifest: PrecacheManifest): string {
  const parts = template.split(manifestMarker);
  if (parts.length !== 2) {
    throw new Error(
      `the worker template must name ${manifestMarker} exactly once, found ${parts.length - 1}`,
    );
  }
  const literal = { version: manifest.version, urls: manifest.urls, revisions: manifest.revisions };
  return parts.join(JSON.stringify(literal, null, 2));
}
