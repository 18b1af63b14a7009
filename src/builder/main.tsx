import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootScope } from '@/builder_base/widgets/root_scope';
import { registerServiceWorker } from '@/platform/service_worker';
import { MyApp } from './my_app';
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
    createRoot(container).render(
      <StrictMode>
        <RootScope overrides={{ eCommerceConfig: undefined }}>
          <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
        </RootScope>
      </StrictMode>,
    );
    void registerServiceWorker();
  },
});
