// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import { Cubit } from '@/toolkit';
import type { AppLanguage, AppLanguageConfig } from './app_language';
import { AsyncProvider } from './async_value';

/**
 * The selected language; none at first, or the stored one when it had
 * already loaded by the time the notifier was made.
 */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | undefined> {
  constructor(loadSelected: AsyncProvider<AppLanguage | undefined>) {
    const loaded = loadSelected.state;
    super(loaded.kind === 'data' ? loaded.value : undefined);
  }

  select(language: AppLanguage | undefined): void {
    this.emit(language);
  }
}

/** The app-wide language providers for one language configuration. */
export class AppLanguageProviders {
  readonly loadSelectedLanguageProvider: AsyncProvider<AppLanguage | undefined>;
  readonly availableLanguageProvider: AsyncProvider<readonly AppLanguage[]>;
  #selected: SelectedAppLanguageNotifier | undefined;

  constructor(readonly appLanguageConfigProvider: AppLanguageConfig) {
    const repository = appLanguageConfigProvider.repositoryOrUnsupported;
    this.loadSelectedLanguageProvider = new AsyncProvider('loadSelectedLanguage', () =>
      repository.loadSelectedLanguage(),
    );
    this.availableLanguageProvider = new AsyncProvider(
      'availableLanguage',
      () => repository.loadAvailableLanguages(),
      true,
    );
  }

  get selectedAppLanguageProvider(): SelectedAppLanguageNotifier {
    this.#selected ??= new SelectedAppLanguageNotifier(this.loadSelectedLanguageProvider);
    return this.#selected;
  }
}
