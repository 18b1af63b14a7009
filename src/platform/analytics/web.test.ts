import { describe, expect, it } from 'vitest';
import { type CollectedEvent, createWebAnalytics } from './web';

function recordingPost() {
  const posts: { url: string; event: CollectedEvent }[] = [];
  return { posts, post: async (url: string, event: CollectedEvent) => void posts.push({ url, event }) };
}

describe('the web analytics agent', () => {
  it('sends nothing and succeeds when the build names no collector', async () => {
    const { posts, post } = recordingPost();
    const agent = createWebAnalytics(post);
    await agent.build({ androidApiKey: 'A', iosApiKey: 'I' });
    await expect(agent.logEvent('v3-app-launch', {})).resolves.toBeUndefined();
    expect(posts).toEqual([]);
  });

  it('sends nothing before it is built', async () => {
    const { posts, post } = recordingPost();
    await createWebAnalytics(post).logEvent('v3-navigation', { to: 'AboutModel' });
    expect(posts).toEqual([]);
  });

  it('posts each event to the collector with its settings and this load session', async () => {
    const { posts, post } = recordingPost();
    const agent = createWebAnalytics(post);
    await agent.build({ androidApiKey: 'A', iosApiKey: 'I', collectorUrl: 'http://127.0.0.1:1/c' });
    await agent.setReportLocation(false);
    await agent.setIncludeBackgroundSessionsInMetrics(false);
    await agent.setDataSaleOptOut(true);
    await agent.setUserId('4817263');
    await agent.setVersionName('2.79.5');
    await agent.logEvent('v3-navigation', { to: 'AudioPlayerModel' });
    await agent.logEvent('v3-navigation', { to: 'DashboardModel' });
    expect(posts.map((p) => p.url)).toEqual(['http://127.0.0.1:1/c', 'http://127.0.0.1:1/c']);
    expect(posts[0]?.event).toMatchObject({
      apiKey: 'A',
      userId: '4817263',
      versionName: '2.79.5',
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      name: 'v3-navigation',
      parameters: { to: 'AudioPlayerModel' },
    });
    expect(posts[1]?.event.session).toBe(posts[0]?.event.session);
  });
});
