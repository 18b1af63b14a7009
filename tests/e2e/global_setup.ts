import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { startServer } from '../../scripts/server.mjs';

/** Serves the fresh build on 127.0.0.1 for the whole run. */
export default async function setup(project: TestProject) {
  const { server, url } = (await startServer({ root: process.env.OUT_DIR || 'dist', port: 0 })) as {
    server: import('node:http').Server;
    url: string;
  };
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
