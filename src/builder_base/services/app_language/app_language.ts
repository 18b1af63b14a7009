// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import type { ECommerceConfig } from '@/builder_base/services/dormant/dormant_services';
import { CodedError, ValueObject } from '@/toolkit';

/** One language the shop's content can be shown in. */
export class AppLanguage extends ValueObject {
  constructor(
    /** Language code, such as "en". */
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }
  protected get props() {
    return [this.code, this.name];
  }
}

export class AppLanguageRepositoryNotSupportedError extends CodedError<'unsupported'> {
  override readonly name = 'AppLanguageRepositoryNotSupportedError';
  constructor() {
    super('unsupported', 'AppLanguageRepository is not supported');
  }
}

/** Where the selectable languages and the stored choice come from. */
export interface AppLanguageRepository {
  loadSelectedLanguage(): Promise<AppLanguage | undefined>;
  loadAvailableLanguages(): Promise<readonly AppLanguage[]>;
}

/** The answer where no language source is configured: every read fails, visibly. */
export const unsupportedAppLanguageRepository: AppLanguageRepository = {
  async loadSelectedLanguage() {
    throw new AppLanguageRepositoryNotSupportedError();
  },
  async loadAvailableLanguages() {
    throw new AppLanguageRepositoryNotSupportedError();
  },
};

/** Which language source applies, derived from the shop settings. */
export class AppLanguageConfig extends ValueObject {
  constructor(readonly repository: AppLanguageRepository | undefined) {
    super();
  }
  protected get props() {
    return [this.repository];
  }

  /**
   * The shop settings this runtime knows carry currencies only, no language
   * source, so no configuration names one yet.
   */
  static fromECommerceConfig(_config: ECommerceConfig | undefined): AppLanguageConfig {
    return new AppLanguageConfig(undefined);
  }

  get repositoryOrUnsupported(): AppLanguageRepository {
    return this.repository ?? unsupportedAppLanguageRepository;
  }
}
