import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { argb } from '@/builder_base/helpers/color';
import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelSlot } from '@/builder_base/models/app_model_slot';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import {
  type AppointmentRepository,
  GamificationCubit,
  GlobalAppointmentCubit,
} from '@/builder_base/services/dormant/dormant_services';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_observer';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/interstitial_pop_observer';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app/rate_app';
import { crashReportNavigatorObserver } from '@/builder_base/services/telemetry/crash_reporting';
import { UnknownRoutePage } from '@/builder_base/widgets/unknown_route_page';
import { backButton } from '@/platform/back_button';
import { browserHistoryBinding, NavigatorState, type RouteBuilder } from '@/toolkit';
import { createHolderSlot, NavigatorView, Provide, ProvideValue, useHolder } from '@/toolkit/react';
import { AppLocales } from './app_locales';
import { AppShellFrame } from './app_shell_frame';

export const Html5GameObserverSlot = createHolderSlot<Html5GameNavigationObserver>(
  'Html5GameNavigationObserver',
);
export const GlobalAudioPlayerCubitSlot = createHolderSlot<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const GlobalAppointmentCubitSlot = createHolderSlot<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const GamificationCubitSlot = createHolderSlot<GamificationCubit>('GamificationCubit');

/** Lets code outside the screen tree reach the navigator. */
export const navigatorKey: { current: NavigatorState | undefined } = { current: undefined };

/** Route table: one entry per activity; a later duplicate route replaces an earlier one. */
export function buildRouteTable(appModel: AppModel): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) table.set(activity.model.route, () => activity.getActivity());
  return table;
}

export function activitiesByRoute(appModel: AppModel): Map<string, BaseActivityModel> {
  return new Map(appModel.activityList.map((a) => [a.model.route, a.model]));
}

/**
 * Starts the rate-app prompt before the first screen is built. The service is
 * process-wide and starts once; a root rendered again (strict mode, tests)
 * finds it started.
 */
function startRateApp(appModel: AppModel): void {
  if (!RateApp.instance.isStarted) RateApp.instance.init(appModel);
}

interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** Wraps the navigator (the agreement scope); a pass-through when absent. */
  navigatorWrapper?: (navigator: ReactNode) => ReactNode;
}

/** The top of the screen tree: app-wide holders, the route table and the navigator. */
export function MyApp({ appModel, appointmentRepository, navigatorWrapper }: MyAppProps) {
  const [html5GameObserver] = useState(() => new Html5GameNavigationObserver());
  useState(() => startRateApp(appModel));
  return (
    <ProvideValue slot={AppModelSlot} value={appModel}>
      <ProvideValue slot={Html5GameObserverSlot} value={html5GameObserver}>
        <Provide
          slot={GlobalAudioPlayerCubitSlot}
          create={() => new GlobalAudioPlayerCubit()}
          closeWithSubtree={false}
        >
          <Provide
            slot={GlobalAppointmentCubitSlot}
            create={() => new GlobalAppointmentCubit(appointmentRepository)}
            closeWithSubtree={false}
          >
            <Provide
              slot={GamificationCubitSlot}
              create={() => new GamificationCubit()}
              eager
              closeWithSubtree={false}
            >
              <AppShell
                appModel={appModel}
                html5GameObserver={html5GameObserver}
                navigatorWrapper={navigatorWrapper}
              />
            </Provide>
          </Provide>
        </Provide>
      </ProvideValue>
    </ProvideValue>
  );
}

function AppShell({
  appModel,
  html5GameObserver,
  navigatorWrapper,
}: {
  appModel: AppModel;
  html5GameObserver: Html5GameNavigationObserver;
  navigatorWrapper?: (navigator: ReactNode) => ReactNode;
}) {
  const globalPlayer = useHolder(GlobalAudioPlayerCubitSlot);
  const [{ navigator, connect }] = useState(() => {
    const history = browserHistoryBinding();
    const nav = new NavigatorState({
      routes: buildRouteTable(appModel),
      initialRoute: appModel.initialRoute,
      observers: [
        new PlayerNavigatorObserver(globalPlayer),
        crashReportNavigatorObserver(),
        new InterstitialPopNavigatorObserver(NavigationController.instance, activitiesByRoute(appModel)),
        html5GameObserver,
        history.observer,
      ],
      unknownRoute: (error) => <UnknownRoutePage error={error} />,
    });
    return { navigator: nav, connect: history.connect };
  });
  useEffect(() => {
    navigatorKey.current = navigator;
    navigator.start();
    const disconnect = connect(navigator);
    let stopBackButton: (() => void) | undefined;
    let disposed = false;
    void backButton().then((button) => {
      if (!disposed) stopBackButton = button.listen(() => navigator.pop());
    });
    return () => {
      disposed = true;
      stopBackButton?.();
      disconnect();
      navigatorKey.current = undefined;
    };
  }, [navigator, connect]);
  useEffect(() => {
    document.title = appModel.appName;
  }, [appModel.appName]);

  const view = <NavigatorView navigator={navigator} />;
  return (
    <ThemeProvider theme={appModel.globalTheme}>
      <CssBaseline />
      <AppLocales />
      <AppShellFrame background={argb(appModel.globalTheme.app.scaffoldBackgroundColor)}>
        {navigatorWrapper ? navigatorWrapper(view) : view}
      </AppShellFrame>
    </ThemeProvider>
  );
}
