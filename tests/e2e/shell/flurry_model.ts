/*
 * The shell's own analytics plugin (`android/app/.../FlurryPlugin.java`) over
 * the vendor's SDK. `build` keeps the key; settings made before the agent
 * starts go to its builder; the first event starts the agent and every event
 * is sent with text parameters only. Bad input is refused with `badOption`,
 * an event before `build` with `notBuilt`, as the Java does.
 */
import { type PluginModel, PluginRejection } from './simulated_shell';

const badOption = 'badOption';

function text(method: string, option: string, value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new PluginRejection(`Flurry.${method}: ${option} must be a text that is not empty`, badOption);
  return value;
}

function flag(method: string, option: string, value: unknown): boolean {
  if (typeof value !== 'boolean')
    throw new PluginRejection(`Flurry.${method}: ${option} must be true or false`, badOption);
  return value;
}

export interface SentEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

export class FlurryModel {
  apiKey: string | undefined;
  /** The builder's settings, as the agent started with them. */
  readonly settings: Record<string, boolean | string> = {};
  started = false;
  /** What the SDK sent, in order. */
  readonly events: SentEvent[] = [];

  /** A new process: the agent starts again, its settings with it. */
  reset(): void {
    this.apiKey = undefined;
    this.started = false;
    for (const key of Object.keys(this.settings)) delete this.settings[key];
  }

  readonly plugin: PluginModel = {
    build: ({ androidApiKey }) => {
      const key = text('build', 'androidApiKey', androidApiKey);
      if (!this.started) this.apiKey = key;
      return undefined;
    },
    setReportLocation: ({ reportLocation }) => {
      this.settings.reportLocation = flag('setReportLocation', 'reportLocation', reportLocation);
      return undefined;
    },
    setIncludeBackgroundSessionsInMetrics: ({ include }) => {
      this.settings.includeBackgroundSessions = flag(
        'setIncludeBackgroundSessionsInMetrics',
        'include',
        include,
      );
      return undefined;
    },
    setDataSaleOptOut: ({ optOut }) => {
      this.settings.dataSaleOptOut = flag('setDataSaleOptOut', 'optOut', optOut);
      return undefined;
    },
    setUserId: ({ userId }) => {
      this.settings.userId = text('setUserId', 'userId', userId);
      return undefined;
    },
    setVersionName: ({ versionName }) => {
      this.settings.versionName = text('setVersionName', 'versionName', versionName);
      return undefined;
    },
    logEvent: ({ name, parameters }) => {
      const eventName = text('logEvent', 'name', name);
      if (
        parameters !== undefined &&
        (parameters === null || typeof parameters !== 'object' || Array.isArray(parameters))
      )
        throw new PluginRejection('Flurry.logEvent: parameters must be an object of texts', badOption);
      const texts: Record<string, string> = {};
      for (const [key, value] of Object.entries((parameters ?? {}) as Record<string, unknown>)) {
        if (typeof value !== 'string')
          throw new PluginRejection(`Flurry.logEvent: parameter "${key}" must be a text`, badOption);
        texts[key] = value;
      }
      if (this.apiKey === undefined)
        throw new PluginRejection('Flurry.logEvent: no key yet, build comes first', 'notBuilt');
      this.started = true;
      this.events.push({ name: eventName, parameters: texts });
      return undefined;
    },
  };
}
