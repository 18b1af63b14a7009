import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { type ComponentType, createElement } from 'react';
import { afterAll, describe, expect, it } from 'vitest';
import { deferredIndicatorCode, muiDeferredLoadingIndicator } from './mui_deferred_loading_indicator';

const materialDir = '/app/node_modules/@mui/material';

type Resolve = (
  this: { resolve: (source: string, importer: string) => Promise<{ id: string } | null> },
  source: string,
  importer: string | undefined,
) => Promise<string | null>;

function resolveFrom(source: string, importer: string | undefined) {
  const hook = muiDeferredLoadingIndicator().resolveId as unknown as Resolve;
  const context = { resolve: async () => ({ id: `${materialDir}/CircularProgress/index.mjs` }) };
  return hook.call(context, source, importer);
}

// The stand-in's code is run from a file beside the packages, where `react` resolves as in the build.
const scratch = join(process.cwd(), 'node_modules', '.cache', 'mui-deferred-loading-indicator-test');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("IconButton's loading indicator", () => {
  it("is a stand-in for IconButton's import only", async () => {
    expect(
      await resolveFrom('../CircularProgress/index.mjs', `${materialDir}/IconButton/IconButton.mjs`),
    ).toBe(`\0mui-deferred-loading-indicator:${materialDir}/CircularProgress/index.mjs`);
    expect(await resolveFrom('../CircularProgress/index.mjs', `${materialDir}/Button/Button.mjs`)).toBeNull();
    expect(await resolveFrom('@mui/material/CircularProgress', '/app/src/cover_image.tsx')).toBeNull();
  });

  it('draws the real spinner once its code has loaded', async () => {
    mkdirSync(scratch, { recursive: true });
    const real = createRequire(import.meta.url).resolve('@mui/material/CircularProgress');
    const file = join(scratch, 'stand_in.mjs');
    writeFileSync(file, deferredIndicatorCode(real.replace(/\.js$/, '.mjs')));
    const { default: StandIn } = (await import(/* @vite-ignore */ file)) as {
      default: ComponentType<{ size: number; 'aria-label': string }>;
    };
    render(createElement(StandIn, { size: 16, 'aria-label': 'Loading' }));
    // The real spinner's module loads on first draw; on a busy machine that takes longer than a second.
    const spinner = await screen.findByRole('progressbar', { name: 'Loading' }, { timeout: 10_000 });
    expect(spinner.classList.contains('MuiCircularProgress-root')).toBe(true);
  });
});
