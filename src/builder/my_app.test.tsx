import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppointmentRepository } from '@/builder_base/services/dormant/dormant_services';
import { RateApp } from '@/builder_base/services/rate_app/rate_app';
import { RootScope } from '@/builder_base/widgets/root_scope';
import { configuredAppModel, renderApp } from '@/testing/render_app';
import { playlists } from './config_data';
import { MyApp, navigatorKey } from './my_app';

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

/** Reads what the root's first commit left, before any passive effect runs. */
function AtFirstCommit({ seen }: { seen: { routes: string[]; navigatorStarted?: boolean } }) {
  useLayoutEffect(() => {
    for (const page of document.querySelectorAll('[data-route]'))
      seen.routes.push(page.getAttribute('data-route') ?? '');
    seen.navigatorStarted = navigatorKey.current !== undefined;
  }, [seen]);
  return null;
}

describe('the first render of the app root', () => {
  it('draws the initial route itself, not in a second render after an effect, with its navigator started', () => {
    const seen: { routes: string[]; navigatorStarted?: boolean } = { routes: [] };
    render(
      <RootScope overrides={{ eCommerceConfig: undefined }}>
        <MyApp appModel={configuredAppModel} appointmentRepository={new AppointmentRepository()} />
        <AtFirstCommit seen={seen} />
      </RootScope>,
    );
    expect(seen).toEqual({ routes: [configuredAppModel.initialRoute], navigatorStarted: true });
    for (const playlist of playlists) expect(screen.getAllByText(playlist.title).length).toBeGreaterThan(0);
  });
});
