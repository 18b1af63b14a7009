import { describe, expect, it, vi } from 'vitest';
import { crashReportOptions } from '@/builder_base/services/telemetry/crash_report_options';
import { resetFlurryAnalyticsForTests } from '@/builder_base/services/telemetry/flurry_analytics';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { FirebasePlatform } from '@/platform/firebase';
import type { HttpClient } from '@/platform/http';
import { inMemoryAnalyticsAgent } from '@/testing/in_memory_analytics_agent';
import { inMemoryCrashReports } from '@/testing/in_memory_crash_reports';
import { configuredAppModel } from '@/testing/render_app';
import { appServices } from './app_services';
import { appIdentity } from './config_data';

function wiredServices() {
  const reports = inMemoryCrashReports();
  const agent = inMemoryAnalyticsAgent();
  const unused = () => {
    throw new Error('not reached in this test');
  };
  const services = appServices({
    crashReports: () => reports,
    analyticsAgent: () => agent,
    firebase: unused as () => FirebasePlatform,
    httpClient: unused as () => HttpClient,
    appLifecycle: unused as () => AppLifecycle,
  });
  return { services, reports, agent };
}

describe('the services the app ships with', () => {
  it('send one error event in ten, under the release made of the app’s identity', () => {
    const { services } = wiredServices();
    expect(services.crashReportSampleRate).toBe(0.1);
    const options = crashReportOptions(configuredAppModel, services.crashReportSampleRate);
    expect(options).toMatchObject({
      sampleRate: 0.1,
      release: `${appIdentity.packageName}+${appIdentity.appVersion}+${appIdentity.versionCode}@${appIdentity.builderVersion}`,
    });
  });

  it('start crash reporting on the facility they are given, run the app inside it and scope the reports', async () => {
    const { services, reports } = wiredServices();
    const runner = vi.fn();
    await services.initCrashReporting(crashReportOptions(configuredAppModel, 0.1), runner);
    services.configureCrashScope(configuredAppModel);
    expect(runner).toHaveBeenCalledOnce();
    expect(reports.calls[0]).toEqual({
      call: 'init',
      release: crashReportOptions(configuredAppModel).release,
    });
    expect(reports.calls).toContainEqual({ call: 'tag', key: 'appId', value: appIdentity.packageName });
  });

  it('start the analytics agent they are given with the app’s key', async () => {
    resetFlurryAnalyticsForTests();
    const { services, agent } = wiredServices();
    await services.startAnalyticsAgent(configuredAppModel);
    expect(agent.calls[0]).toBe(
      `build ${JSON.stringify({ androidApiKey: appIdentity.flurryAndroidApiKey, iosApiKey: appIdentity.flurryIosApiKey })}`,
    );
    resetFlurryAnalyticsForTests();
  });
});
