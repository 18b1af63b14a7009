// What the offline worker's template can name before the build fills it in
// (see renderServiceWorker in precache_list.ts).

/** The precache list and its version, written into the worker by the build. */
declare const PRECACHE_MANIFEST: { readonly version: string; readonly urls: readonly string[] };
