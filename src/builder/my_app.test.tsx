import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppointmentRepository } from '@/builder_base/services/dormant/dormant_services';
import { RateApp } from '@/builder_base/services/rate_app/rate_app';
import { RootScope } from '@/builder_base/widgets/root_scope';
import { configuredAppModel, renderApp } from '@/testing/render_app';
import { playlists } from './config_data';
import { MyApp } from './my_app';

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

/** Reads the routes on the page when the root's first commit is done, before any passive effect runs. */
function RoutesAtFirstCommit({ seen }: { seen: string[] }) {
  useLayoutEffect(() => {
    for (const page of document.querySelectorAll('[data-route]'))
      seen.push(page.getAttribute('data-route') ?? '');
  }, [seen]);
  return null;
}

describe('the first render of the app root', () => {
  it('draws the initial route itself, not in a second render after an effect', () => {
    const seen: string[] = [];
    render(
      <RootScope overrides={{ eCommerceConfig: undefined }}>
        <MyApp appModel={configuredAppModel} appointmentRepository={new AppointmentRepository()} />
        <RoutesAtFirstCommit seen={seen} />
      </RootScope>,
    );
    expect(seen).toEqual([configuredAppModel.initialRoute]);
    for (const playlist of playlists) expect(screen.getAllByText(playlist.title).length).toBeGreaterThan(0);
  });
});
