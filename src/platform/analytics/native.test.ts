import { describe, expect, it, vi } from 'vitest';
import { createNativeAnalytics, type FlurryPlugin } from './native';

/** A stand-in for the shell's "Flurry" plugin; this checks the calls the native side receives. */
function recordingPlugin() {
  const calls: unknown[][] = [];
  const method =
    (name: string) =>
    async (options: unknown): Promise<void> => {
      calls.push([name, options]);
    };
  const plugin: FlurryPlugin = {
    build: method('build'),
    setReportLocation: method('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: method('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: method('setDataSaleOptOut'),
    setUserId: method('setUserId'),
    setVersionName: method('setVersionName'),
    logEvent: method('logEvent'),
  };
  return { plugin, calls };
}

describe('the native analytics agent', () => {
  it('sends nothing and succeeds when the shell registers no Flurry plugin', async () => {
    const pluginFactory = vi.fn(() => recordingPlugin().plugin);
    const agent = createNativeAnalytics({ isAvailable: () => false, plugin: pluginFactory });
    await expect(agent.build({ androidApiKey: 'A', iosApiKey: 'I' })).resolves.toBeUndefined();
    await expect(agent.setUserId('4817263')).resolves.toBeUndefined();
    await expect(agent.logEvent('v3-app-launch', { projectId: '4817263' })).resolves.toBeUndefined();
    expect(pluginFactory).not.toHaveBeenCalled();
  });

  it('passes each call to the plugin when the shell has one', async () => {
    const { plugin, calls } = recordingPlugin();
    const agent = createNativeAnalytics({ isAvailable: () => true, plugin: () => plugin });
    await agent.build({ androidApiKey: 'A', iosApiKey: 'I', collectorUrl: 'http://127.0.0.1/ignored' });
    await agent.setReportLocation(false);
    await agent.setDataSaleOptOut(true);
    await agent.logEvent('v3-navigation', { to: 'AboutModel' });
    expect(calls).toEqual([
      ['build', { androidApiKey: 'A', iosApiKey: 'I' }],
      ['setReportLocation', { reportLocation: false }],
      ['setDataSaleOptOut', { optOut: true }],
      ['logEvent', { name: 'v3-navigation', parameters: { to: 'AboutModel' } }],
    ]);
  });
});
