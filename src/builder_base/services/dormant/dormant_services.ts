// Dormant (appointment, gamification, shop): switched off in this configuration. See "Dormant features" in the README.
/*
 * Services this configuration switches off. They exist so that the start-up
 * and the root can create them, and they stay in their empty or disabled
 * states.
 */
import { Cubit, ValueObject } from '@/toolkit';

/** Booking-service settings, switched off with every text empty. */
export interface AppointmentConfig {
  readonly enabled: false;
  readonly serviceUrl: '';
  readonly title: '';
}

export class AppointmentRepository {
  readonly config: AppointmentConfig = { enabled: false, serviceUrl: '', title: '' };
  readonly cache = new Map<string, never>();
}

export class GlobalAppointmentState extends ValueObject {
  readonly appointments: readonly never[] = [];
  protected get props() {
    return [this.appointments];
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor(readonly repository: AppointmentRepository) {
    super(new GlobalAppointmentState());
  }
}

export class GamificationDisabledState extends ValueObject {
  protected get props() {
    return [];
  }
}

export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor() {
    super(new GamificationDisabledState());
  }
}

/** Shop settings; absent in this configuration, which also keeps the
 * language and currency selector out of the app bars. */
export interface ECommerceConfig {
  readonly currencies: readonly string[];
}
