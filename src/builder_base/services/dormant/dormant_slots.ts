// Dormant: the app-wide holders of the switched-off services, which the root
// publishes so that the runtime's screens could find them. Nothing in this
// configuration reads them. See "Dormant features" in the README.
import type { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_observer';
import { createHolderSlot } from '@/toolkit/react';
import type { GamificationCubit, GlobalAppointmentCubit } from './dormant_services';

export const Html5GameObserverSlot = createHolderSlot<Html5GameNavigationObserver>(
  'Html5GameNavigationObserver',
);
export const GlobalAppointmentCubitSlot = createHolderSlot<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const GamificationCubitSlot = createHolderSlot<GamificationCubit>('GamificationCubit');
