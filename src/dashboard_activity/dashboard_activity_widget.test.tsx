import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { NavigationController, NavigationListener } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app/rate_app';
import { registerRateAppCheck } from '@/builder_base/services/rate_app/rate_app_seam';
import { configuredAppModel, renderApp, stackOf } from '@/testing/render_app';
import { PopupRoute } from '@/toolkit';
import { DashboardModel } from './dashboard_model';

const dashboardModel = configuredAppModel.activityList.find((a) => a.model instanceof DashboardModel)!
  .model as DashboardModel;

class Heard extends NavigationListener {
  readonly models: string[] = [];
  override onNavigation(model: BaseActivityModel): void {
    this.models.push(model.modelTypeName);
  }
}

const cards = () =>
  within(screen.getByRole('list', { name: 'Dashboard' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('dashboard screen', () => {
  it('shows the five configured cards in order under the dashboard title and page label', () => {
    renderApp([], dashboardModel.route);
    const page = within(screen.getByRole('main', { name: 'Dashboard page' }));
    expect(page.getByRole('heading').textContent).toBe(dashboardModel.title);
    expect(cards()).toEqual([
      'Playlist 01 Offline',
      'Playlist 02 Offline',
      'Playlist 03 Offline',
      'Playlist 04 Offline',
      'Rate App',
    ]);
  });

  it('opens a playlist card through the navigation controller', async () => {
    const { navigator } = renderApp([], dashboardModel.route);
    const heard = new Heard();
    NavigationController.instance.listeners.push(heard);
    fireEvent.click(screen.getByRole('button', { name: 'Playlist 03 Offline' }));
    await waitFor(() =>
      expect(stackOf(navigator)).toEqual([dashboardModel.route, '/audioplayer_1669447521_913ef813a0']),
    );
    expect(heard.models).toEqual(['AudioPlayerModel']);
  });

  it('reuses its items and asks the rate-app prompt again on every build', () => {
    // Started first, so that the root does not start it and register its own check over this one.
    RateApp.instance.init(configuredAppModel);
    const check = vi.fn();
    const unregister = registerRateAppCheck(check);
    const { navigator } = renderApp([], dashboardModel.route);
    const items = dashboardModel.dashboardWidgetsCache;
    const asked = check.mock.calls.length;
    act(() => void navigator.push(new PopupRoute('dialog', () => null)));
    expect(check.mock.calls.length).toBeGreaterThan(asked);
    expect(dashboardModel.dashboardWidgetsCache).toBe(items);
    unregister();
  });
});
