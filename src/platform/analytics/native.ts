import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AnalyticsAgentPlatform, EventParameters } from './types';

/**
 * The calls a shell's "Flurry" plugin answers. The plugin is the shell's own;
 * when the shell registers none, the agent is unavailable.
 */
export interface FlurryPlugin {
  build(options: { androidApiKey: string; iosApiKey: string }): Promise<void>;
  setReportLocation(options: { reportLocation: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { include: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; parameters: EventParameters }): Promise<void>;
}

export interface FlurryPluginSource {
  isAvailable(): boolean;
  plugin(): FlurryPlugin;
}

const shellPlugin: FlurryPluginSource = {
  isAvailable: () => Capacitor.isPluginAvailable('Flurry'),
  plugin: () => registerPlugin<FlurryPlugin>('Flurry'),
};

/** The shell's Flurry plugin when it has one; otherwise every call succeeds and sends nothing. */
export function createNativeAnalytics(source: FlurryPluginSource = shellPlugin): AnalyticsAgentPlatform {
  let plugin: FlurryPlugin | null | undefined;
  const flurry = () => {
    if (plugin === undefined) plugin = source.isAvailable() ? source.plugin() : null;
    return plugin;
  };
  return {
    async build({ androidApiKey, iosApiKey }) {
      await flurry()?.build({ androidApiKey, iosApiKey });
    },
    async setReportLocation(reportLocation) {
      await flurry()?.setReportLocation({ reportLocation });
    },
    async setIncludeBackgroundSessionsInMetrics(include) {
      await flurry()?.setIncludeBackgroundSessionsInMetrics({ include });
    },
    async setDataSaleOptOut(optOut) {
      await flurry()?.setDataSaleOptOut({ optOut });
    },
    async setUserId(userId) {
      await flurry()?.setUserId({ userId });
    },
    async setVersionName(versionName) {
      await flurry()?.setVersionName({ versionName });
    },
    async logEvent(name, parameters) {
      await flurry()?.logEvent({ name, parameters });
    },
  } satisfies AnalyticsAgentPlatform;
}
