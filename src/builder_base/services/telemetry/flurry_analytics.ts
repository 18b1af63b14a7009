import type { AppModel } from '@/builder_base/models/app_model';
import type { AnalyticsAgentPlatform } from '@/platform/analytics';
import { createLogger } from '@/toolkit';
import { logEvent, setAnalyticsAgent } from './analytics_events';

const logger = createLogger('analytics');

let started = false;

/** For tests: the agent may be started again. */
export function resetFlurryAnalyticsForTests(): void {
  started = false;
  setAnalyticsAgent(undefined);
}

/**
 * Sets the agent up, in this order: keys, location off, background sessions
 * out of the metrics, data-sale opt-out, the project as user, the builder
 * version as version name; then logs "v3-app-launch". Once per process.
 * Events logged while the set-up runs wait for it; a failed set-up is logged
 * and events still go to the agent.
 */
export async function startFlurryAnalytics(
  agent: AnalyticsAgentPlatform,
  appModel: Pick<
    AppModel,
    'flurryAndroidApiKey' | 'flurryIosApiKey' | 'projectId' | 'builderVersion' | 'packageName'
  >,
  collectorUrl?: string,
): Promise<void> {
  if (started) return;
  started = true;
  const setUp = (async () => {
    await agent.build({
      androidApiKey: appModel.flurryAndroidApiKey,
      iosApiKey: appModel.flurryIosApiKey,
      collectorUrl,
    });
    await agent.setReportLocation(false);
    await agent.setIncludeBackgroundSessionsInMetrics(false);
    await agent.setDataSaleOptOut(true);
    await agent.setUserId(appModel.projectId);
    await agent.setVersionName(appModel.builderVersion);
  })().catch((error: unknown) => logger.warn('agent set-up failed', error));
  setAnalyticsAgent({
    async logEvent(name, parameters) {
      await setUp;
      await agent.logEvent(name, parameters);
    },
  });
  await logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
