import { afterEach, describe, expect, it } from 'vitest';
import { inMemoryAnalyticsAgent } from '@/testing/in_memory_analytics_agent';
import { logEvent } from './analytics_events';
import { resetFlurryAnalyticsForTests, startFlurryAnalytics } from './flurry_analytics';

const appModel = {
  flurryAndroidApiKey: 'Q7JX2M4KZP9C3VBN8T5R',
  flurryIosApiKey: 'H3W6Y9D2LF8S4KQ7ZN1M',
  projectId: '4817263',
  builderVersion: '2.79.5',
  packageName: 'com.melodybox.offlineplaylists',
};

afterEach(() => resetFlurryAnalyticsForTests());

describe('Flurry analytics start-up', () => {
  it('sets the agent up in order, then logs the launch event with its three parameters', async () => {
    const agent = inMemoryAnalyticsAgent();
    await startFlurryAnalytics(agent, appModel, 'http://127.0.0.1:1/stand-in/analytics/events');
    expect(agent.calls).toEqual([
      'build {"androidApiKey":"Q7JX2M4KZP9C3VBN8T5R","iosApiKey":"H3W6Y9D2LF8S4KQ7ZN1M","collectorUrl":"http://127.0.0.1:1/stand-in/analytics/events"}',
      'setReportLocation false',
      'setIncludeBackgroundSessionsInMetrics false',
      'setDataSaleOptOut true',
      'setUserId "4817263"',
      'setVersionName "2.79.5"',
      'logEvent v3-app-launch {"builderVersion":"2.79.5","packageName":"com.melodybox.offlineplaylists","projectId":"4817263"}',
    ]);
  });

  it('starts once per process: a second start sends nothing', async () => {
    const agent = inMemoryAnalyticsAgent();
    await startFlurryAnalytics(agent, appModel);
    await startFlurryAnalytics(agent, appModel);
    expect(agent.calls.filter((call) => call.startsWith('logEvent v3-app-launch'))).toHaveLength(1);
    expect(agent.calls.filter((call) => call.startsWith('build'))).toHaveLength(1);
  });

  it('holds an event logged during the set-up until the agent is ready', async () => {
    const agent = inMemoryAnalyticsAgent();
    const started = startFlurryAnalytics(agent, appModel);
    const navigation = logEvent('v3-navigation', { to: 'AudioPlayerModel' });
    await Promise.all([started, navigation]);
    expect(agent.calls.slice(-2)).toEqual([
      expect.stringMatching(/^logEvent v3-app-launch/),
      'logEvent v3-navigation {"to":"AudioPlayerModel"}',
    ]);
    expect(agent.calls.indexOf('setVersionName "2.79.5"')).toBeLessThan(agent.calls.length - 2);
  });

  it('sends nothing before the agent is started, and succeeds', async () => {
    await expect(logEvent('v3-navigation', { to: 'DashboardModel' })).resolves.toBeUndefined();
  });
});
