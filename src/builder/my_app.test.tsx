import { describe, expect, it, vi } from 'vitest';
import { RateApp } from '@/builder_base/services/rate_app/rate_app';
import { configuredAppModel, renderApp } from '@/testing/render_app';

describe('the app root', () => {
  it('starts the rate-app prompt once, with the configuration, however often a root is rendered', async () => {
    expect(RateApp.instance.isStarted).toBe(false);
    renderApp([], configuredAppModel.initialRoute).view.unmount();
    renderApp([], configuredAppModel.initialRoute);
    expect(RateApp.instance.config).toBe(configuredAppModel.rateAppConfig);
    expect(RateApp.instance.rateApp.settings.googlePlayIdentifier).toBe(configuredAppModel.packageName);
    await vi.waitFor(() => expect(RateApp.instance.isReady).toBe(true));
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBe('1');
  });
});
