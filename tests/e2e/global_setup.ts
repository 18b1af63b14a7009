import type { TestProject } from 'vitest/node';
import { startServer } from '../../scripts/server.mjs';

/** Serves the fresh build on 127.0.0.1 for the whole run. */
export default async function setup(project: TestProject) {
  const { server, url } = await startServer({ root: process.env.OUT_DIR || 'dist', port: 0 });
  project.provide('baseUrl', url);
  const shell = await startServer({ root: process.env.SHELL_OUT_DIR || 'dist-shell', port: 0 });
  project.provide('shellUrl', shell.url);
  const fixtureApp = await startServer({ root: 'dist-fixture-app', port: 0 });
  project.provide('fixtureAppUrl', fixtureApp.url);
  return () =>
    Promise.all(
      [server, shell.server, fixtureApp.server].map(
        (each) => new Promise<void>((done) => each.close(() => done())),
      ),
    ).then(() => undefined);
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The Android shell's build, served as the shell's local server serves it. */
    shellUrl: string;
    /** The second app among the test fixtures (tests/fixtures/apps/harbour), as a local build. */
    fixtureAppUrl: string;
  }
}
