import type { AnalyticsAgentPlatform } from '@/platform/analytics';

/** An analytics agent that writes down every call, in order, as "method argument". */
export function inMemoryAnalyticsAgent(): AnalyticsAgentPlatform & { readonly calls: string[] } {
  const calls: string[] = [];
  const record = (method: string, argument: unknown) => {
    calls.push(`${method} ${JSON.stringify(argument)}`);
  };
  return {
    calls,
    build: async (options) => record('build', options),
    setReportLocation: async (value) => record('setReportLocation', value),
    setIncludeBackgroundSessionsInMetrics: async (value) =>
      record('setIncludeBackgroundSessionsInMetrics', value),
    setDataSaleOptOut: async (value) => record('setDataSaleOptOut', value),
    setUserId: async (value) => record('setUserId', value),
    setVersionName: async (value) => record('setVersionName', value),
    logEvent: async (name, parameters) => record(`logEvent ${name}`, parameters),
  };
}
