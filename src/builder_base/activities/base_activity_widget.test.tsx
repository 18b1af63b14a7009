import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AboutModel } from '@/about_activity/about_model';
import { argb } from '@/builder_base/helpers/color';
import type { AppBarAction, BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { RateApp } from '@/builder_base/services/rate_app/rate_app';
import {
  type RateAppCheckContext,
  registerRateAppCheck,
} from '@/builder_base/services/rate_app/rate_app_seam';
import { OpenSearchBarEvent, type SearchBarBloc } from '@/builder_base/services/search/search_bar_bloc';
import { type SearchQueryCubit, SearchResult } from '@/builder_base/services/search/search_query_cubit';
import { SearchBarBlocSlot, SearchQueryCubitSlot } from '@/builder_base/services/search/search_slots';
import { present } from '@/testing/present';
import { aboutLikeModel, configuredAppModel, renderApp, stackOf } from '@/testing/render_app';
import { PopupRoute } from '@/toolkit';
import { useHolder } from '@/toolkit/react';
import { BaseActivity } from './base_activity';
import { BaseActivityWidget } from './base_activity_widget';

/** The holders of the frame under test, as its content sees them. */
const holders: { query?: SearchQueryCubit; searchBar?: SearchBarBloc } = {};

function Probe() {
  holders.query = useHolder(SearchQueryCubitSlot);
  holders.searchBar = useHolder(SearchBarBlocSlot);
  return <p>Screen content</p>;
}

class FrameTestActivity extends BaseActivity<AboutModel> {
  buildScreen(model: AboutModel): ReactNode {
    return (
      <BaseActivityWidget model={model}>
        <Probe />
      </BaseActivityWidget>
    );
  }
  acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
}

const route = (n: number) => `/frame_1700000000_00000000${n.toString().padStart(2, '0')}`;

function action(label: string, run: () => void = () => {}): AppBarAction {
  return {
    key: label,
    label,
    iconButton: () => (
      <button type="button" aria-label={label} onClick={run}>
        {label[0]}
      </button>
    ),
    menuItem: { height: 48, enabled: true, title: label, value: run },
  };
}

/** Opens the dashboard, then pushes a frame screen made from `model`. */
function pushFrameScreen(model: AboutModel) {
  const app = renderApp([new FrameTestActivity(model)], configuredAppModel.initialRoute);
  act(() => void app.navigator.pushNamed(model.route));
  const page = within(screen.getByRole('main', { name: 'About page', hidden: false }));
  return { ...app, page, header: within(page.getByRole('banner', { hidden: true })) };
}

const headerButtons = (header: ReturnType<typeof within>) =>
  header
    .queryAllByRole('button', { hidden: true })
    .filter((b: HTMLElement) => !b.closest('[inert]'))
    .map((b: HTMLElement) => b.getAttribute('aria-label'));

/** The search field of the frame screen on top. */
const searchField = () =>
  screen.getByRole('main', { name: 'About page' }).querySelector('[data-search-field]') as HTMLElement;

describe('ordinary screen frame', () => {
  afterEach(() => {
    holders.query = undefined;
    holders.searchBar = undefined;
  });

  it.each([
    ['backButton', ['Back', 'About']],
    ['null', ['Back', 'About']],
    ['none', ['About']],
  ])('with the navigation button "%s" a pushed screen shows %j', (navigationButton, buttons) => {
    const { header } = pushFrameScreen(aboutLikeModel(route(1), navigationButton));
    expect(headerButtons(header)).toEqual(buttons);
  });

  it('shows no leading control on the first screen of the stack', () => {
    renderApp([new FrameTestActivity(aboutLikeModel(route(2), 'backButton'))], route(2));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('appends the about action to a copy of the configured actions, and never on the about screen', () => {
    const configured = [action('Share')];
    const model = aboutLikeModel(route(3), 'backButton', { aboutAppBarActions: configured });
    const { header, navigator } = pushFrameScreen(model);
    expect(headerButtons(header)).toEqual(['Back', 'Share', 'About']);
    expect(model.appBarActions).toEqual(configured);
    act(() => void navigator.pushNamed('/about'));
    const aboutHeader = within(screen.getAllByRole('banner').at(-1)!);
    expect(headerButtons(aboutHeader)).toEqual(['Back']);
  });

  it.each([
    [3, ['Back', 'One', 'Two', 'About'], []],
    [4, ['Back', 'One', 'Two', 'More options'], ['Three', 'About']],
  ])('lays out %i actions as icons and an overflow menu from four on', (count, icons, menu) => {
    const own = ['One', 'Two', 'Three'].slice(0, count - 1).map((label) => action(label));
    const { header } = pushFrameScreen(aboutLikeModel(route(4), 'backButton', { aboutAppBarActions: own }));
    expect(headerButtons(header)).toEqual(icons);
    if (menu.length === 0) return;
    fireEvent.click(header.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
  });

  it('runs an overflow entry after its menu has closed', async () => {
    const stacks: string[][] = [];
    const { header, navigator } = pushFrameScreen(
      aboutLikeModel(route(5), 'backButton', {
        aboutAppBarActions: ['One', 'Two', 'Three'].map((label) =>
          action(label, () => stacks.push(stackOf(navigator))),
        ),
      }),
    );
    fireEvent.click(header.getByRole('button', { name: 'More options' }));
    expect(stackOf(navigator).at(-1)).toBe('menu');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Three' }));
    await waitFor(() => expect(stacks).toEqual([[configuredAppModel.initialRoute, route(5)]]));
  });

  it('paints the global scaffold background under a model without a theme, and labels the page', () => {
    const { page } = pushFrameScreen(aboutLikeModel(route(6), 'backButton'));
    const main = screen.getByRole('main', { name: 'About page' });
    expect(main.style.background).toBe(argb(configuredAppModel.globalTheme.app.scaffoldBackgroundColor));
    expect(page.getByText('Screen content')).toBeTruthy();
  });

  it.each([
    [false, 'empty'],
    [true, 'banner'],
  ])('with banners enabled %s the bottom bar is %s', (bannerEnabled, kind) => {
    pushFrameScreen(aboutLikeModel(route(7), 'backButton', { bannerEnabled }));
    const bar = screen
      .getByRole('main', { name: 'About page' })
      .querySelector('[data-bottom-bar]') as HTMLElement;
    expect(bar.dataset.bottomBar).toBe(kind);
    if (!bannerEnabled) expect([bar.style.width, bar.style.height]).toEqual(['0px', '0px']);
  });

  it('asks the rate-app prompt after each render, with a context that knows when the screen is gone', () => {
    // Started first, so that the root does not start it and register its own check over this one.
    RateApp.instance.init(configuredAppModel);
    const check = vi.fn();
    const unregister = registerRateAppCheck(check);
    const { navigator } = pushFrameScreen(aboutLikeModel(route(8), 'backButton'));
    const afterFirst = check.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    act(() => void navigator.push(new PopupRoute('dialog', () => null)));
    expect(check.mock.calls.length).toBeGreaterThan(afterFirst);
    const context = check.mock.lastCall?.[0] as RateAppCheckContext;
    expect(context.navigator).toBe(navigator);
    expect(context.isMounted()).toBe(true);
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(context.isMounted()).toBe(false);
    unregister();
  });
});

describe('content switch and search', () => {
  const playlist = present(configuredAppModel.activityList[0]).model;

  it.each([
    ['loading with no results', () => holders.query!.showResults([], true), 'spinner'],
    ['not loading with no results', () => holders.query!.showResults([], false), 'No matches found'],
    ['failed', () => holders.query!.showFailure(), 'Error retrieving search data'],
    ['with results', () => holders.query!.showResults([new SearchResult(playlist)], false), playlist.title],
  ])('shows the results pane while a search is %s', async (_, emit, expected) => {
    pushFrameScreen(aboutLikeModel(route(9), 'backButton'));
    act(() => emit());
    const pane = within(screen.getByRole('region', { name: 'Search results' }));
    if (expected === 'spinner') expect(pane.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    else expect(pane.getByText(expected)).toBeTruthy();
    if (expected !== 'spinner') expect(pane.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Screen content')).toBeNull());
    act(() => holders.query!.clear());
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull());
    expect(screen.getByText('Screen content')).toBeTruthy();
  });

  it('keeps the search field closed and out of reach', () => {
    pushFrameScreen(aboutLikeModel(route(10), 'backButton'));
    const field = searchField();
    expect([field.dataset.searchField, field.style.width, field.hasAttribute('inert')]).toEqual([
      'closed',
      '0px',
      true,
    ]);
  });

  it('draws the text box only once the search bar first opens, and focuses it then', async () => {
    pushFrameScreen(aboutLikeModel(route(12), 'backButton'));
    const box = () => searchField().querySelector('input[aria-label="Search"]');
    expect(box()).toBeNull();
    await act(() => holders.searchBar!.add(new OpenSearchBarEvent()));
    await waitFor(() => expect(document.activeElement).toBe(box()));
  });

  it('closes an open search field with the system back instead of leaving the screen', async () => {
    const { navigator } = pushFrameScreen(aboutLikeModel(route(11), 'backButton'));
    await act(() => holders.searchBar!.add(new OpenSearchBarEvent()));
    expect(searchField().dataset.searchField).toBe('open');
    expect(stackOf(navigator)).toEqual([configuredAppModel.initialRoute, route(11), 'dialog']);
    await act(async () => {
      navigator.pop();
    });
    expect(holders.searchBar!.state.isOpen).toBe(false);
    expect(stackOf(navigator)).toEqual([configuredAppModel.initialRoute, route(11)]);
  });
});
