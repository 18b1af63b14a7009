// @vitest-environment node
/*
 * What a build of the configuration carries: it goes through Vite as the app's
 * build does, with the build machine's variables set as the cases say.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { localServiceEnv } from '../../scripts/setup.mjs';
import { productionServices } from './config_data';

const configData = fileURLToPath(new URL('./config_data.ts', import.meta.url));
const workDir = mkdtempSync(join(tmpdir(), 'config-build-'));

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** What the app reads of the configuration (the production record is for the build's tools only). */
const appValues = Object.keys(await import('./config_data')).filter((name) => name !== 'productionServices');

/** The bundled code of an entry that uses every value the app reads, built with `env` set. */
async function bundleWith(env: Record<string, string>): Promise<string> {
  const entry = join(workDir, 'entry.js');
  writeFileSync(
    entry,
    `import { ${appValues.join(', ')} } from ${JSON.stringify(configData)};\nconsole.log(${appValues.join(', ')});\n`,
  );
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const output = (await build({
      configFile: false,
      root: workDir,
      logLevel: 'silent',
      mode: 'production',
      build: { write: false, rollupOptions: { input: entry } },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    return [output]
      .flat()
      .flatMap((result) => result.output)
      .map((file) => (file.type === 'chunk' ? file.code : ''))
      .join('\n');
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

describe('a build of the configuration', () => {
  it("inlines none of the build machine's other variables", async () => {
    const code = await bundleWith({ ...localServiceEnv(), VITE_UNRELATED_TOKEN: 'unrelated-7f3a9c' });
    expect(code).not.toContain('unrelated-7f3a9c');
    expect(code).not.toContain('VITE_UNRELATED_TOKEN');
  }, 60_000);

  it('carries the local addresses and key of a local build, and no production one', async () => {
    const code = await bundleWith(localServiceEnv());
    const local = localServiceEnv();
    expect({
      dsn: code.includes(local.VITE_SENTRY_DSN),
      reporter: code.includes(local.VITE_AD_REPORTER_BASE_URL),
      key: code.includes(local.VITE_AD_REPORTER_SIGNING_KEY),
    }).toEqual({ dsn: true, reporter: true, key: true });
    const production = Object.values(productionServices).filter((value) => code.includes(value));
    expect(production).toEqual([]);
    expect(code).not.toContain(new URL(productionServices.adReporterBaseUrl ?? '').host);
  }, 60_000);

  it('carries the production addresses and key when the build names none', async () => {
    const code = await bundleWith({});
    expect(Object.values(productionServices).filter((value) => !code.includes(value))).toEqual([]);
  }, 60_000);
});
