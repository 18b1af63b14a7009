import { describe, expect, it } from 'vitest';
import { buildAppModel } from '@/builder/build_app_model';
import { MissingDashboardWidgetError } from '@/builder_base/activities/base_activity';
import { ActivityCard, DashboardWidgetFactory, LinkCard } from '@/builder_base/widgets/dashboard_widget';
import { present } from '@/testing/present';
import { DashboardConfigurationError, DashboardModel, defaultDashboardPresentation } from './dashboard_model';

const appModel = buildAppModel();
const configured = appModel.activityList.find((a) => a.model instanceof DashboardModel)!
  .model as DashboardModel;

/** A dashboard like the configured one, with its own factories and an empty cache. */
function dashboardWith(factories: DashboardWidgetFactory[]) {
  return new DashboardModel({ ...configured, appBarActions: [] }, factories, 2);
}

describe('dashboard items', () => {
  it('resolves the five configured cards in order and reuses them on a second build', () => {
    const model = dashboardWith([...configured.dashboardWidgetFactories]);
    const first = model.dashboardWidgets(appModel.activityList);
    expect(first.map((w) => w.constructor)).toEqual([
      ActivityCard,
      ActivityCard,
      ActivityCard,
      ActivityCard,
      LinkCard,
    ]);
    expect(first.map((w) => (w as ActivityCard).title)).toEqual([
      'Playlist 01 Offline',
      'Playlist 02 Offline',
      'Playlist 03 Offline',
      'Playlist 04 Offline',
      'Rate App',
    ]);
    const second = model.dashboardWidgets(appModel.activityList);
    expect(second).toBe(first);
    second.forEach((widget, i) => {
      expect(widget).toBe(first[i]);
    });
  });

  it('gives each playlist card the registered playlist model', () => {
    const [card] = dashboardWith([...configured.dashboardWidgetFactories]).dashboardWidgets(
      appModel.activityList,
    );
    expect((card as ActivityCard).activityModel).toBe(present(appModel.activityList[0]).model);
  });

  it.each([
    [
      'a route no activity has',
      new DashboardWidgetFactory('/nowhere', configured.route),
      DashboardConfigurationError,
    ],
    [
      'a key the activity lacks',
      new DashboardWidgetFactory(configured.route, 'linkcard_missing'),
      MissingDashboardWidgetError,
    ],
  ])('fails for %s', (_, factory, error) => {
    expect(() => dashboardWith([factory]).dashboardWidgets(appModel.activityList)).toThrow(error);
  });

  it('resolves an empty factory list to no items', () => {
    expect(dashboardWith([]).dashboardWidgets(appModel.activityList)).toEqual([]);
  });
});

describe('dashboard model equality', () => {
  const factories = [...configured.dashboardWidgetFactories];
  const dashboard = (columnCount = 2, presentation = defaultDashboardPresentation) =>
    new DashboardModel({ ...configured, appBarActions: [] }, factories, columnCount, presentation);

  it.each<[string, DashboardModel, boolean]>([
    ['an equal copy', dashboard(), true],
    ['another column count', dashboard(3), false],
    ['another presentation setting', dashboard(2, { ...defaultDashboardPresentation, third: 48 }), false],
    [
      'another base field',
      new DashboardModel({ ...configured, appBarActions: [], title: 'x' }, factories, 2),
      false,
    ],
    ['other factories', new DashboardModel({ ...configured, appBarActions: [] }, [], 2), false],
  ])('%s: equal is %s', (_case, other, equal) => {
    expect(dashboard().equals(other)).toBe(equal);
  });
});
