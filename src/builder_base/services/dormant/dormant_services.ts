// Dormant (appointment, gamification, shop): switched off in this configuration. See "Dormant features" in the README.
/*
 * Services this configuration switches off. They exist so that the start-up
 * and the root can create them, and they stay in their empty or disabled
 * states.
 */
import { adReporterMade } from '@/builder_base/services/ads/ad_reporter/reporter_made';
import { type HttpClient, httpClient } from '@/platform/http';
import { Cubit, createLogger, ValueObject } from '@/toolkit';

const logger = createLogger('gamification');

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

/**
 * Gamification talks to the builder's services over HTTP and leans on the ad
 * reporter, so it checks that start-up made one; switched off, it does
 * nothing else. A missing reporter (an ads start-up that failed early) is
 * logged rather than thrown, since nothing here would use it.
 */
export class GamificationCubit extends Cubit<GamificationDisabledState> {
  readonly httpClient: HttpClient;

  constructor(client: HttpClient = httpClient(), reporterExists: () => boolean = adReporterMade) {
    super(new GamificationDisabledState());
    this.httpClient = client;
    if (!reporterExists()) logger.warn('the ad reporter does not exist yet; gamification stays off');
  }
}

/** Shop settings; absent in this configuration, which also keeps the
 * language and currency selector out of the app bars. */
export interface ECommerceConfig {
  readonly currencies: readonly string[];
}
