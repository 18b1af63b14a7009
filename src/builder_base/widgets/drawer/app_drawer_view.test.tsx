import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AboutActivity } from '@/about_activity/about_activity';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { NavigationController, NavigationListener } from '@/builder_base/services/navigation_controller';
import { present } from '@/testing/present';
import { aboutLikeModel, renderApp, stackOf } from '@/testing/render_app';
import type { NavigatorState } from '@/toolkit';

const drawerRoute = '/drawer_1700000000_00000000aa';

/** Records each activity change with the stack as it was when the change was decided. */
class RecordingListener extends NavigationListener {
  readonly heard: { model: string; stack: string[] }[] = [];
  constructor(private readonly navigator: () => NavigatorState) {
    super();
  }
  override onNavigation(model: BaseActivityModel): void {
    this.heard.push({ model: model.route, stack: stackOf(this.navigator()) });
  }
}

function openDrawerScreen() {
  const activity = new AboutActivity(aboutLikeModel(drawerRoute, 'drawer', { title: 'Drawer screen' }));
  const app = renderApp([activity], drawerRoute);
  const listener = new RecordingListener(() => app.navigator);
  NavigationController.instance.listeners.push(listener);
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { ...app, listener, drawer: screen.getByRole('navigation', { name: 'App drawer' }) };
}

describe('app drawer on an activity that attaches it', () => {
  it('shows the menu button instead of a back arrow and opens the drawer as a popup', () => {
    const { navigator } = openDrawerScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(stackOf(navigator)).toEqual([drawerRoute, 'drawer']);
  });

  it('lists the configured tiles in order with the divider after the first, then the about entry', () => {
    const { drawer, appModel } = openDrawerScreen();
    const [entries, aboutEntry] = within(drawer).getAllByRole('list');
    const rows = [...present(entries, 'the tile list').children].map((li) =>
      li.getAttribute('role') === 'separator'
        ? '---'
        : within(li as HTMLElement)
            .getByRole('button')
            .textContent?.replace(/[\uf000-\uf8ff]/g, ''),
    );
    const titles = appModel.appDrawer.items.flatMap((item) =>
      item.kind === 'tile' ? [item.model.title] : [],
    );
    expect(rows).toEqual([titles[0], '---', ...titles.slice(1)]);
    expect(titles.slice(1)).toEqual([
      'Playlist 01 Offline',
      'Playlist 02 Offline',
      'Playlist 03 Offline',
      'Playlist 04 Offline',
    ]);
    expect(present(aboutEntry, 'the about list').textContent).toBe('About');
  });

  it('closes the drawer, then changes activity through the navigation controller', async () => {
    const { drawer, navigator, listener } = openDrawerScreen();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Playlist 02 Offline' }));
    const playlistRoute = '/audioplayer_1668663154_2e2ce835eb';
    await waitFor(() => expect(stackOf(navigator)).toEqual([drawerRoute, playlistRoute]));
    expect(listener.heard).toEqual([{ model: playlistRoute, stack: [drawerRoute] }]);
  });

  it('opens the about screen from its about entry directly, telling no listener', async () => {
    const { drawer, navigator, listener } = openDrawerScreen();
    act(() => fireEvent.click(within(drawer).getByRole('button', { name: 'About' })));
    expect(stackOf(navigator)).toEqual([drawerRoute, '/about']);
    await Promise.resolve();
    expect(listener.heard).toEqual([]);
  });

  it('closes with the system back before the screen is left', () => {
    const { navigator } = openDrawerScreen();
    act(() => {
      navigator.pop();
    });
    expect(stackOf(navigator)).toEqual([drawerRoute]);
    expect(screen.queryByRole('navigation', { name: 'App drawer' })).toBeNull();
  });
});
