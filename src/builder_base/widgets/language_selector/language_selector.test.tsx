import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppLanguageConfig,
  type AppLanguageRepository,
} from '@/builder_base/services/app_language/app_language';
import { AppLanguageProviders } from '@/builder_base/services/app_language/app_language_providers';
import { appLanguageProviders } from '@/builder_base/services/app_language/app_language_scope';
import { configuredAppModel, renderApp } from '@/testing/render_app';
import { LanguageDropdownButtonWidget } from './language_dropdown_button_widget';

const dashboardHeading = () =>
  within(screen.getByRole('main', { name: 'Dashboard page' })).getByRole('heading');

describe('app language without a language source', () => {
  it('fails to read the available and the selected language with the unsupported error', async () => {
    const providers = new AppLanguageProviders(AppLanguageConfig.fromECommerceConfig(undefined));
    providers.availableLanguageProvider.read();
    providers.loadSelectedLanguageProvider.read();
    await waitFor(() => expect(providers.availableLanguageProvider.state.kind).toBe('error'));
    for (const provider of [providers.availableLanguageProvider, providers.loadSelectedLanguageProvider]) {
      await waitFor(() =>
        expect(provider.state).toHaveProperty('error.message', 'AppLanguageRepository is not supported'),
      );
    }
    expect(providers.selectedAppLanguageProvider.state).toBeUndefined();
  });

  it('offers "Try load again" in the drop-down, which loads the list again', async () => {
    const providers = appLanguageProviders(undefined);
    const reload = vi.spyOn(providers.availableLanguageProvider, 'reload');
    render(<LanguageDropdownButtonWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try load again' }));
    expect(reload).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeTruthy();
  });

  it('loads a language source when one is given', async () => {
    const repository: AppLanguageRepository = {
      loadSelectedLanguage: async () => undefined,
      loadAvailableLanguages: async () => [],
    };
    const providers = new AppLanguageProviders(new AppLanguageConfig(repository));
    providers.availableLanguageProvider.read();
    await waitFor(() => expect(providers.availableLanguageProvider.state).toHaveProperty('value', []));
  });
});

describe('app-bar title', () => {
  it.each([
    ['without a shop, the activity title', undefined, 'Melody Box Playlists'],
    ['with a shop, the language and currency selector', { currencies: ['EUR'] }, 'EUR'],
  ])('shows %s', (_, eCommerceConfig, text) => {
    renderApp([], configuredAppModel.initialRoute, eCommerceConfig);
    expect(dashboardHeading().textContent).toContain(text);
    expect(
      within(dashboardHeading()).queryAllByRole('button', { name: 'Language and currency' }),
    ).toHaveLength(eCommerceConfig ? 1 : 0);
  });
});
