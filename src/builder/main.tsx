import './fonts.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { deferredAdReporter } from '@/builder_base/services/ads/ad_reporter/deferred_ad_reporter';
import { initAds } from '@/builder_base/services/ads/init_ads';
import { initAnalyticsBackend } from '@/builder_base/services/firebase/analytics_backend';
import { NavigationListener } from '@/builder_base/services/navigation_controller';
import { configureCrashScope, initCrashReporting } from '@/builder_base/services/telemetry/crash_reporter';
import { startFlurryAnalytics } from '@/builder_base/services/telemetry/flurry_analytics';
import { RootScope } from '@/builder_base/widgets/root_scope';
import { analyticsAgent } from '@/platform/analytics';
import { appLifecycle } from '@/platform/app_lifecycle';
import { crashReports } from '@/platform/crash_reports';
import { firebase } from '@/platform/firebase';
import { httpClient } from '@/platform/http';
import { registerServiceWorker } from '@/platform/service_worker';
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
import { runStartup } from './startup';

/** Stands in for the analytics back end of an app that has none: it hears nothing and sends nothing. */
class NoAnalyticsBackend extends NavigationListener {}

// A service the app's description leaves out is never started: nothing is loaded for it or sent.
void runStartup({
  crashReportSampleRate,
  async initCrashReporting(options, appRunner) {
    if (!sentryDsn) return appRunner();
    await initCrashReporting(crashReports(), options, appRunner);
    // The SDK itself loads once the first screen is on show; until then the reporter holds.
    void whenFirstScreenShown().then(() => crashReports().startClient());
  },
  configureCrashScope: (appModel) => {
    if (sentryDsn) configureCrashScope(crashReports(), appModel);
  },
  async initAds(appModel) {
    await initAds(appModel, {
      gdprTestDeviceId,
      createAdReporter: (interstitialManager, model) =>
        deferredAdReporter(async () => {
          const { AdReporter } = await import('@/builder_base/services/ads/ad_reporter/ad_reporter');
          return new AdReporter(interstitialManager, model, {
            httpClient: httpClient(),
            lifecycle: appLifecycle(),
          });
        }),
    });
  },
  async initAnalyticsBackend() {
    await whenFirstScreenShown();
    if (!firebaseOptions) return new NoAnalyticsBackend();
    return initAnalyticsBackend(firebase(), firebaseOptions);
  },
  startAnalyticsAgent: async (appModel) => {
    if (appIdentity.flurryAndroidApiKey)
      await startFlurryAnalytics(analyticsAgent(), appModel, analyticsCollectorUrl);
  },
  mount(appModel, appointmentRepository) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    takeOverPrerenderedFrame(container);
    const root = createRoot(container);
    // The prerendered frame shows meanwhile, so the first render may yield to the browser between its parts.
    startTransition(() =>
      root.render(
        <StrictMode>
          <FirstScreenSignal />
          <RootScope overrides={{ eCommerceConfig: undefined }}>
            <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
          </RootScope>
        </StrictMode>,
      ),
    );
    void registerServiceWorker();
    preloadScreensWhenIdle();
  },
});
