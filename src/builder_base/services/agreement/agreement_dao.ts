// Dormant (user agreement): switched off in this configuration. See "Dormant features" in the README.
/** Storage access of the user agreement. */
export interface AgreementDao {
  /** Whether the app carries a user agreement at all. */
  isAgreementConfigured(): Promise<boolean>;
}

/** This configuration carries no agreement, so there is nothing to store. */
export class AgreementDaoImpl implements AgreementDao {
  async isAgreementConfigured(): Promise<boolean> {
    return false;
  }
}
