// Dormant (user agreement): switched off in this configuration. See "Dormant features" in the README.
import { Cubit, createLogger } from '@/toolkit';
import type { AgreementDao } from './agreement_dao';
import { AgreementDisabledState, AgreementInitialState, type AgreementState } from './agreement_state';

const logger = createLogger('agreement');

/**
 * Decides whether the user must accept an agreement before using the app.
 * This runtime has no agreement dialog: an agreement reported as configured
 * is logged and the app goes on as without one.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  /** Settles once the start has decided. */
  readonly started: Promise<void>;

  constructor(readonly dao: AgreementDao) {
    super(new AgreementInitialState());
    this.started = this.#start();
  }

  async #start(): Promise<void> {
    this.emit(new AgreementInitialState());
    let configured = false;
    try {
      configured = await this.dao.isAgreementConfigured();
    } catch (error) {
      logger.info('could not tell whether an agreement applies; going on without one', {
        message: String(error),
      });
    }
    if (configured) {
      logger.info('an agreement is configured, but this runtime shows none; going on without it');
    }
    if (!this.isClosed) this.emit(new AgreementDisabledState());
  }
}
