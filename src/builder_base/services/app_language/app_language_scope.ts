// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import type { ECommerceConfig } from '@/builder_base/services/dormant/dormant_services';
import { useECommerceConfig } from '@/builder_base/widgets/root_scope';
import { AppLanguageConfig } from './app_language';
import { AppLanguageProviders } from './app_language_providers';

let current: { config: ECommerceConfig | undefined; providers: AppLanguageProviders } | undefined;

/**
 * The app's language providers, made on first read and kept for the life of
 * the app; a change of the shop settings recomputes the configuration and
 * with it the providers.
 */
export function appLanguageProviders(config: ECommerceConfig | undefined): AppLanguageProviders {
  if (!current || current.config !== config) {
    current = { config, providers: new AppLanguageProviders(AppLanguageConfig.fromECommerceConfig(config)) };
  }
  return current.providers;
}

export function useAppLanguageProviders(): AppLanguageProviders {
  return appLanguageProviders(useECommerceConfig());
}
