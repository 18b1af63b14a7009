import type { AgentBuildOptions, AnalyticsAgentPlatform } from './types';

/** What the web agent sends with every event: its set-up and this page load's session. */
export interface CollectedEvent {
  readonly session: string;
  readonly apiKey: string;
  readonly userId?: string;
  readonly versionName?: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  /** When it was logged, in milliseconds since the epoch. */
  readonly atMs: number;
}

export type PostEvent = (url: string, event: CollectedEvent) => Promise<void>;

const postJson: PostEvent = async (url, event) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(event),
    keepalive: true,
  });
  if (!response.ok) throw new Error(`collector answered ${response.status}`);
};

/**
 * No analytics SDK of this kind exists for the web, so this agent keeps its
 * settings and, when the build names a collector, posts each event there as
 * JSON. Without a collector it sends nothing and succeeds.
 */
export function createWebAnalytics(post: PostEvent = postJson): AnalyticsAgentPlatform {
  let built: AgentBuildOptions | undefined;
  const session = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
  const settings = {
    userId: undefined as string | undefined,
    versionName: undefined as string | undefined,
    reportLocation: true,
    includeBackgroundSessionsInMetrics: true,
    dataSaleOptOut: false,
  };
  return {
    async build(options) {
      built = options;
    },
    async setReportLocation(reportLocation) {
      settings.reportLocation = reportLocation;
    },
    async setIncludeBackgroundSessionsInMetrics(include) {
      settings.includeBackgroundSessionsInMetrics = include;
    },
    async setDataSaleOptOut(optOut) {
      settings.dataSaleOptOut = optOut;
    },
    async setUserId(userId) {
      settings.userId = userId;
    },
    async setVersionName(versionName) {
      settings.versionName = versionName;
    },
    async logEvent(name, parameters) {
      if (!built?.collectorUrl) return;
      await post(built.collectorUrl, {
        session,
        apiKey: built.androidApiKey,
        ...settings,
        name,
        parameters,
        atMs: Date.now(),
      });
    },
  } satisfies AnalyticsAgentPlatform;
}
