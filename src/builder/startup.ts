/*
 * The start-up order. The first screen is mounted only once the ads start-up
 * has completed; the analytics listener joins the navigation listeners only
 * after the root is on screen. Each outside service joins through one of the
 * steps below, in this order.
 */
import type { AppModel } from '@/builder_base/models/app_model';
import { AppointmentRepository } from '@/builder_base/services/dormant/dormant_services';
import { NavigationController, type NavigationListener } from '@/builder_base/services/navigation_controller';
import { crashReportOptions } from '@/builder_base/services/telemetry/crash_report_options';
import type { CrashReportSetup } from '@/platform/crash_reports';
import { isNativeShell, loadNativeSides } from '@/platform/facility';
import { type Preferences, preferences } from '@/platform/preferences';
import { createLogger, setLowestLogLevel } from '@/toolkit';
import { buildAppModelInSteps } from './build_app_model';

const logger = createLogger('startup');

export { releaseName } from '@/builder_base/services/telemetry/crash_report_options';

export interface StartupServices {
  /** Share of error events crash reporting sends; 0.1 unless a test build raises it. */
  readonly crashReportSampleRate?: number;
  /** Sets up crash reporting, then runs `appRunner` inside it. */
  initCrashReporting(options: CrashReportSetup, appRunner: () => void): Promise<void>;
  configureCrashScope(appModel: AppModel): void;
  /** Always completes; reports its own failures. */
  initAds(appModel: AppModel): Promise<void>;
  /** The analytics back end; resolves with the listener to append. */
  initAnalyticsBackend(): Promise<NavigationListener>;
  startAnalyticsAgent(appModel: AppModel): Promise<void>;
  /** Attaches the root to the page. */
  mount(appModel: AppModel, appointmentRepository: AppointmentRepository): void;
}

export async function runStartup(services: StartupServices, store?: Preferences): Promise<AppModel> {
  // The native shell loads its facilities' native sides before anything reads a facility.
  if (isNativeShell()) await loadNativeSides();
  const preferencesStore = store ?? preferences();
  const appointmentRepository = new AppointmentRepository();
  // The store loads in the background while crash reporting and the ads
  // start up. The mount waits for it as well (it is long done by then), so
  // that the first screen's rate-app check finds the prompt ready.
  const preferencesLoaded = preferencesStore.load();
  silenceDebugPrint();
  // From here on each step runs in tasks of its own, after the one that
  // evaluated the app's code, so that no single task holds the page for long.
  const appModel = await buildAppModelInSteps();
  const mountStep = () => {
    services.initAnalyticsBackend().then(
      (listener) => NavigationController.instance.listeners.push(listener),
      (error: unknown) => logger.debug('Firebase init(analytics) failed', String(error)),
    );
    services.mount(appModel, appointmentRepository);
    void services.startAnalyticsAgent(appModel);
  };
  const appRunner = () => {
    void Promise.all([services.initAds(appModel), preferencesLoaded]).finally(mountStep);
  };
  await services.initCrashReporting(crashReportOptions(appModel, services.crashReportSampleRate), appRunner);
  services.configureCrashScope(appModel);
  return appModel;
}

/** No debug output anywhere in the app from here on: every logger drops its debug lines. */
function silenceDebugPrint(): void {
  setLowestLogLevel('info');
}
