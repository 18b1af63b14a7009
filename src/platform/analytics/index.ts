import { platformFacility } from '@/platform/facility';
import type { AnalyticsAgentPlatform } from './types';
import { createWebAnalytics } from './web';

export type { AgentBuildOptions, AnalyticsAgentPlatform, EventParameters } from './types';

/** The app's one named-event analytics agent. */
export const analyticsAgent = platformFacility<AnalyticsAgentPlatform>({
  web: () => createWebAnalytics(),
  native: (sides) => sides.analytics(),
});
