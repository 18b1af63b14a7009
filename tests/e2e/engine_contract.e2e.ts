import { describe, expect, it } from 'vitest';
import { engineContract } from '@/testing/engine_contract';
import { browserForSuite, harnessPageForEachTest } from './browser';

const harness = harnessPageForEachTest(browserForSuite(), 'engine_contract.html', 'contractDriver');

describe('web audio engine keeps the engine contract in Chromium', () => {
  it.each(engineContract.map((c) => c.name))('%s', async (name) => {
    expect(await harness.page.evaluate((n) => window.contractDriver.run(n), name)).toBeUndefined();
  });
});
