/**
 * The named-event analytics agent. Where no agent exists every call succeeds
 * and sends nothing; callers never learn the difference.
 */
export type EventParameters = Readonly<Record<string, string>>;

export interface AgentBuildOptions {
  /** The key this Android app reports under; the web agent uses it too. */
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  /**
   * Where an agent without a vendor SDK (the web one) sends its events;
   * absent, it sends nothing. Native agents ignore it.
   */
  readonly collectorUrl?: string;
}

export interface AnalyticsAgentPlatform {
  build(options: AgentBuildOptions): Promise<void>;
  setReportLocation(reportLocation: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, parameters: EventParameters): Promise<void>;
}
