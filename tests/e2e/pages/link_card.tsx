/*
 * Browser-test harness, not part of the app: the configured link card, its
 * address swapped for one the platform cannot open, on a navigator of its
 * own, with the app's real crash reporting (real SDK, local ingest) set up
 * the way the app's start-up does it.
 */
import { createRoot } from 'react-dom/client';
import { buildAppModel } from '@/builder/build_app_model';
import { crashReportSampleRate } from '@/builder/config_data';
import { dashboardActivity1625972931000001 } from '@/builder/generated_config';
import { crashReportOptions } from '@/builder_base/services/telemetry/crash_report_options';
import { configureCrashScope, initCrashReporting } from '@/builder_base/services/telemetry/crash_reporter';
import { DashboardWidgetView } from '@/builder_base/widgets/dashboard/dashboard_widget_view';
import { LinkCard } from '@/builder_base/widgets/dashboard_widget';
import { crashReports } from '@/platform/crash_reports';
import { NavigatorState } from '@/toolkit';
import { NavigatorView } from '@/toolkit/react';

export const unopenableAddress = 'market://details?id=com.melodybox.offlineplaylists';

const configured = [...dashboardActivity1625972931000001().dashboardWidgetMap.values()].find(
  (widget): widget is LinkCard => widget instanceof LinkCard,
);
if (!configured) throw new Error('the dashboard has no link card');
const card = new LinkCard(
  {
    margin: configured.margin,
    shape: configured.shape,
    backgroundImage: undefined,
    title: configured.title,
    titleStyle: configured.titleStyle,
    key: configured.key,
  },
  unopenableAddress,
);

const appModel = buildAppModel();
const reports = crashReports();
await initCrashReporting(reports, crashReportOptions(appModel, crashReportSampleRate), () => {});
configureCrashScope(reports, appModel);
await reports.startClient();

const navigator = new NavigatorState({
  routes: new Map([['/link', () => <DashboardWidgetView widget={card} />]]),
  initialRoute: '/link',
});
navigator.start();
const root = document.getElementById('root');
if (root) createRoot(root).render(<NavigatorView navigator={navigator} />);
(window as unknown as { linkCardReady: boolean }).linkCardReady = true;
