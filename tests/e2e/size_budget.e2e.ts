/*
 * What a first visit downloads is a budget: the JavaScript and CSS the page
 * loads before anything else runs, gzipped, measured on a fresh build of the
 * app as it ships (the browser-test harness pages left out). Sizes of the
 * same sources are the same on every run, so this is a test, not a
 * benchmark.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialAssets } from '../../scripts/bench/sizes';

/** Budgets in gzipped bytes. */
const budget = {
  /**
   * React, React DOM and the scheduler are about 68 KB of it; the first screen's own code is the
   * rest. Material UI and its styling runtime load with the first screen that draws with them.
   */
  javaScript: 108_000,
  css: 8_000,
};

const outDir = mkdtempSync(join(tmpdir(), 'melody-size-'));
let sizes: ReturnType<typeof initialAssets>;

beforeAll(async () => {
  // The build as it ships: no harness pages, and production React (the test runner sets NODE_ENV=test).
  const saved = { E2E_PAGES: process.env.E2E_PAGES, NODE_ENV: process.env.NODE_ENV };
  process.env.E2E_PAGES = '0';
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  sizes = initialAssets(outDir);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the first visit', () => {
  it(`loads at most ${budget.javaScript / 1000} KB of JavaScript, gzipped, before the app runs`, () => {
    expect(sizes.js.files.length).toBeGreaterThan(0);
    expect(sizes.js.gzip).toBeLessThanOrEqual(budget.javaScript);
  });

  it(`loads at most ${budget.css / 1000} KB of CSS, gzipped, the first screen's own rules included`, () => {
    expect(sizes.css.inlineGzip).toBeGreaterThan(0);
    expect(sizes.css.gzip).toBeLessThanOrEqual(budget.css);
  });
});
