/*
 * The composition root: the outside services the start-up joins, each wired
 * to its facility and its configured values. `main.tsx` runs the start-up
 * with these; a test builds them over in-memory facilities and checks the
 * wiring and the values that ship.
 */
import { type ReactNode, StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { deferredAdReporter } from '@/builder_base/services/ads/ad_reporter/deferred_ad_reporter';
import { initAds } from '@/builder_base/services/ads/init_ads';
import { initAnalyticsBackend } from '@/builder_base/services/firebase/analytics_backend';
import { NavigationListener } from '@/builder_base/services/navigation_controller';
import { configureCrashScope, initCrashReporting } from '@/builder_base/services/telemetry/crash_reporter';
import { startFlurryAnalytics } from '@/builder_base/services/telemetry/flurry_analytics';
import { RootScope } from '@/builder_base/widgets/root_scope';
import { type AnalyticsAgentPlatform, analyticsAgent } from '@/platform/analytics';
import { type AppLifecycle, appLifecycle } from '@/platform/app_lifecycle';
import { type CrashReports, crashReports } from '@/platform/crash_reports';
import { type FirebasePlatform, firebase } from '@/platform/firebase';
import { type HttpClient, httpClient } from '@/platform/http';
import { registerServiceWorker } from '@/platform/service_worker';
import { createLogger } from '@/toolkit';
import { applyDeviceLocale } from './app_locales';
import {
  analyticsCollectorUrl,
  appIdentity,
  crashReportSampleRate,
  firebaseOptions,
  gdprTestDeviceId,
  sentryDsn,
} from './config_data';
import { FirstScreenSignal, whenFirstScreenShown } from './first_screen';
import { MyApp } from './my_app';
import { preloadScreensWhenIdle } from './preload_screens';
import { takeOverPrerenderedFrame } from './prerendered_frame';
import type { StartupServices } from './startup';

const logger = createLogger('startup');

/** The facilities the services are wired to; the platform's, unless a test hands in others. */
export interface AppFacilities {
  readonly crashReports: () => CrashReports;
  readonly analyticsAgent: () => AnalyticsAgentPlatform;
  readonly firebase: () => FirebasePlatform;
  readonly httpClient: () => HttpClient;
  readonly appLifecycle: () => AppLifecycle;
}

const platformFacilities: AppFacilities = {
  crashReports,
  analyticsAgent,
  firebase,
  httpClient,
  appLifecycle,
};

function mount(...[appModel, appointmentRepository]: Parameters<StartupServices['mount']>): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  takeOverPrerenderedFrame(container);
  const root = createRoot(container);
  const app = (
    <RootScope overrides={{ eCommerceConfig: undefined }}>
      <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
    </RootScope>
  );
  // The prerendered frame shows meanwhile, so the first render may yield to the browser between its parts.
  const render = (content: ReactNode) =>
    startTransition(() =>
      root.render(
        <StrictMode>
          <FirstScreenSignal />
          {content}
        </StrictMode>,
      ),
    );
  if (!applyDeviceLocale()) render(app);
  else
    void import('./right_to_left_styles').then(
      ({ RightToLeftStyles }) => render(<RightToLeftStyles>{app}</RightToLeftStyles>),
      (error: unknown) => {
        logger.warn('right-to-left styles did not load', { error: String(error) });
        render(app);
      },
    );
  void registerServiceWorker();
  preloadScreensWhenIdle();
}

/** Stands in for the analytics back end of an app that has none: it hears nothing and sends nothing. */
class NoAnalyticsBackend extends NavigationListener {}

/** A service the app's description leaves out is never started: nothing is loaded for it or sent. */
export function appServices(facilities: AppFacilities = platformFacilities): StartupServices {
  return {
    crashReportSampleRate,
    async initCrashReporting(options, appRunner) {
      if (!sentryDsn) return appRunner();
      const reports = facilities.crashReports();
      await initCrashReporting(reports, options, appRunner);
      // The SDK itself loads once the first screen is on show; until then the reporter holds.
      void whenFirstScreenShown().then(() => reports.startClient());
    },
    configureCrashScope: (appModel) => {
      if (sentryDsn) configureCrashScope(facilities.crashReports(), appModel);
    },
    async initAds(appModel) {
      await initAds(appModel, {
        gdprTestDeviceId,
        createAdReporter: (interstitialManager, model) =>
          deferredAdReporter(async () => {
            const { AdReporter } = await import('@/builder_base/services/ads/ad_reporter/ad_reporter');
            return new AdReporter(interstitialManager, model, {
              httpClient: facilities.httpClient(),
              lifecycle: facilities.appLifecycle(),
            });
          }),
      });
    },
    async initAnalyticsBackend() {
      await whenFirstScreenShown();
      if (!firebaseOptions) return new NoAnalyticsBackend();
      return initAnalyticsBackend(facilities.firebase(), firebaseOptions);
    },
    startAnalyticsAgent: async (appModel) => {
      if (appIdentity.flurryAndroidApiKey)
        await startFlurryAnalytics(facilities.analyticsAgent(), appModel, analyticsCollectorUrl);
    },
    mount,
  };
}
