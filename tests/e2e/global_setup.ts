import type { TestProject } from 'vitest/node';
import { startServer } from '../../scripts/server.mjs';

/** Serves the fresh build on 127.0.0.1 for the whole run. */
export default async function setup(project: TestProject) {
  const { server, url } = await startServer({ root: process.env.OUT_DIR || 'dist', port: 0 });
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
