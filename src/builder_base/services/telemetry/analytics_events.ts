import { createLogger } from '@/toolkit';

const logger = createLogger('analytics');
/**
 * The one way to send a named analytics event. The agent joins at start-up;
 * before that, or without an agent, nothing is sent and the call succeeds.
 */
export type EventParameters = Readonly<Record<string, string>>;

export interface AnalyticsAgent {
  logEvent(name: string, parameters: EventParameters): Promise<void>;
}

let agent: AnalyticsAgent | undefined;

export function setAnalyticsAgent(next: AnalyticsAgent | undefined): void {
  agent = next;
}

export async function logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
  if (!agent) return;
  try {
    await agent.logEvent(name, parameters);
  } catch (error) {
    logger.warn('event not sent', { name, error: String(error) });
  }
}
