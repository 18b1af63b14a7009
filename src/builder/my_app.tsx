import { useEffect, useLayoutEffect, useState } from 'react';
import { argb } from '@/builder_base/helpers/color';
import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelSlot } from '@/builder_base/models/app_model_slot';
import {
  modalLayerTakesBack,
  refocusWhenModalLayersClose,
} from '@/builder_base/services/ads/modal_layer_back';
import { AgreementScope } from '@/builder_base/services/agreement/agreement_scope';
import {
  type AppointmentRepository,
  GamificationCubit,
  GlobalAppointmentCubit,
} from '@/builder_base/services/dormant/dormant_services';
import {
  GamificationCubitSlot,
  GlobalAppointmentCubitSlot,
  Html5GameObserverSlot,
} from '@/builder_base/services/dormant/dormant_slots';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerCubitSlot } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_slot';
import { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_observer';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app/rate_app';
import { BaseStyleSheet } from '@/builder_base/widgets/base_style_sheet';
import { deferredMuiComponent } from '@/builder_base/widgets/deferred_mui_component';
import { NowPlayingStripSlot } from '@/builder_base/widgets/now_playing/now_playing_slot';
import { AppThemeScope } from '@/builder_base/widgets/theme_scope';
import { backButton } from '@/platform/back_button';
import { browserHistoryBinding, NavigatorState } from '@/toolkit';
import { deferredComponent, NavigatorView, Provide, ProvideValue, useHolder } from '@/toolkit/react';
import { AppLocales } from './app_locales';
import { AppShellFrame } from './app_shell_frame';
import { activitiesByRoute, buildRouteTable, rootObservers } from './root_navigation';

/** Shown only for a route the table lacks, so it loads in its own chunk. */
const UnknownRoutePage = deferredMuiComponent(() =>
  import('@/builder_base/widgets/unknown_route_page').then((module) => module.UnknownRoutePage),
);

/** Lets code outside the screen tree reach the navigator. */
export const navigatorKey: { current: NavigatorState | undefined } = { current: undefined };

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
}

/**
 * The top of the screen tree: the app-wide holders, the route table and the
 * navigator. Besides the configuration and the playback ownership record the
 * root publishes the dormant services' holders and wraps the navigator in the
 * agreement scope; in this configuration those stay in their empty or
 * disabled states (see "Dormant features" in the README).
 */
/** Drawn only while a playlist plays, which has loaded the player's code already. */
const NowPlayingStrip = deferredComponent(() =>
  import('@/audio_widgets/now_playing/now_playing_strip').then((module) => module.NowPlayingStrip),
);

export function MyApp({ appModel, appointmentRepository }: MyAppProps) {
  const [html5GameObserver] = useState(() => new Html5GameNavigationObserver());
  useState(() => startRateApp(appModel));
  return (
    <ProvideValue slot={AppModelSlot} value={appModel}>
      <ProvideValue slot={NowPlayingStripSlot} value={NowPlayingStrip}>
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
                <AppShell appModel={appModel} html5GameObserver={html5GameObserver} />
              </Provide>
            </Provide>
          </Provide>
        </ProvideValue>
      </ProvideValue>
    </ProvideValue>
  );
}

function AppShell({
  appModel,
  html5GameObserver,
}: {
  appModel: AppModel;
  html5GameObserver: Html5GameNavigationObserver;
}) {
  const globalPlayer = useHolder(GlobalAudioPlayerCubitSlot);
  const [{ navigator, connect }] = useState(() => {
    const byRoute = activitiesByRoute(appModel);
    // Forward into a screen is an activity change like any other: the listeners are asked and told.
    const history = browserHistoryBinding(
      window,
      (name, push) => {
        const model = byRoute.get(name);
        if (model) void NavigationController.instance.navigate(model, push);
        else push();
      },
      () => modalLayerTakesBack(),
    );
    const nav = new NavigatorState({
      routes: buildRouteTable(appModel),
      initialRoute: appModel.initialRoute,
      observers: rootObservers(byRoute, globalPlayer, html5GameObserver, history.observer),
      unknownRoute: (error) => <UnknownRoutePage error={error} />,
    });
    // The first screen is drawn in the root's first render, which may yield, not in a second, blocking one.
    nav.prepareInitialRoute();
    return { navigator: nav, connect: history.connect };
  });
  // In the commit that first shows the route: a tap on it finds the history and the back button connected.
  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    navigator.start();
    const disconnect = connect(navigator);
    const stopBackButton = backButton().listen(() => modalLayerTakesBack() || navigator.pop());
    const stopRefocus = refocusWhenModalLayersClose();
    return () => {
      stopRefocus();
      stopBackButton();
      disconnect();
      navigatorKey.current = undefined;
    };
  }, [navigator, connect]);
  useEffect(() => {
    document.title = appModel.appName;
  }, [appModel.appName]);

  return (
    <AppThemeScope theme={appModel.globalTheme}>
      <BaseStyleSheet theme={appModel.globalTheme} />
      <AppLocales />
      <AppShellFrame background={argb(appModel.globalTheme.app.scaffoldBackgroundColor)}>
        <AgreementScope navigatorKey={navigatorKey}>
          <NavigatorView navigator={navigator} />
        </AgreementScope>
      </AppShellFrame>
    </AppThemeScope>
  );
}
