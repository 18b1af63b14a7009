import { afterEach, describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite } from './browser';
import { type Phone, startPhone } from './shell/phone';

const browser = browserForSuite();
const dashboard = `[data-route="${dashboardIds.route}"]`;

let phone: Phone | undefined;
afterEach(async () => {
  const used = phone;
  phone = undefined;
  if (!used) return;
  await used.context.close();
  expect(used.shell.unmodelledCalls).toEqual([]);
  expect(used.errors).toEqual([]);
  expect(used.blocked).toEqual([]);
});

describe('the Android build over the shell bridge', () => {
  it('starts', async () => {
    phone = await startPhone(browser());
    const page = await phone.launch();
    await page.waitForSelector(`${dashboard} img`);
    await page.waitForTimeout(3000);
    console.log(phone.shell.calls.map((c) => `${c.pluginId}.${c.methodName}`).join('\n'));
  });
});
