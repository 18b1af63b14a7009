import type { AppModel } from '@/builder_base/models/app_model';
import type { CrashEvent, CrashReportSetup, HintData } from '@/platform/crash_reports';

/** The share of error events sent. */
export const defaultCrashReportSampleRate = 0.1;

/** The crash-report service keeps tag values up to this length. */
const tagValueLimit = 200;

/** What crash reporting reads from the `AppModel`. */
export type CrashReportIdentity = Pick<
  AppModel,
  'packageName' | 'appVersion' | 'versionCode' | 'builderVersion' | 'sentryConfig'
>;

/** packageName+appVersion+versionCode@builderVersion */
export function releaseName(
  appModel: Pick<AppModel, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${appModel.packageName}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/** The hint as text: "{key: value, ...}", "{}" when there is none. */
export function describeHint(hint: HintData | undefined): string {
  const entries = Object.entries(hint ?? {}).map(([key, value]) => `${key}: ${value}`);
  const text = `{${entries.join(', ')}}`;
  return text.length <= tagValueLimit ? text : `${text.slice(0, tagValueLimit - 1)}…`;
}

/** The before-send hook: tags the event with the "activity" its hint describes. */
export function tagActivity(event: CrashEvent, hint: HintData | undefined): void {
  event.tags = { ...(event.tags ?? {}), activity: describeHint(hint) };
}

export function crashReportOptions(
  appModel: CrashReportIdentity,
  sampleRate: number = defaultCrashReportSampleRate,
): CrashReportSetup {
  return {
    dsn: appModel.sentryConfig.dsn,
    release: releaseName(appModel),
    sampleRate,
    beforeSend: tagActivity,
  };
}
