import './fonts.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RootScope } from '@/builder_base/widgets/root_scope';
import { registerServiceWorker } from '@/platform/service_worker';
import { MyApp } from './my_app';
import { preloadScreensWhenIdle } from './preload_screens';
import { takeOverPrerenderedFrame } from './prerendered_frame';
import { runStartup } from './startup';

void runStartup({
  // Crash reporting, the ads start-up and the analytics services plug in here.
  async initCrashReporting(_options, appRunner) {
    appRunner();
  },
  configureCrashScope() {},
  async initAds() {},
  async initAnalyticsBackend() {
    throw new Error('analytics back end not configured in this build');
  },
  async startAnalyticsAgent() {},
  mount(appModel, appointmentRepository) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    takeOverPrerenderedFrame(container);
    const root = createRoot(container);
    // The prerendered frame shows meanwhile, so the first render may yield to the browser between its parts.
    startTransition(() =>
      root.render(
        <StrictMode>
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
