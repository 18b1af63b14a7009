import type { ReactNode } from 'react';
import { CodedError } from '@/toolkit';
import { useAppModel } from '../models/app_model_slot';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_widget';

export class MissingDashboardWidgetError extends CodedError<'missing-dashboard-widget'> {
  override readonly name = 'MissingDashboardWidgetError';
  constructor(message: string) {
    super('missing-dashboard-widget', message);
  }
}

/**
 * The first activity registered under `route`, or undefined. Every look-up of
 * an activity goes through the configured list by plain route equality.
 */
export function findActivityByRoute(
  activities: readonly BaseActivity[],
  route: string,
): BaseActivity | undefined {
  return activities.find((activity) => activity.model.route === route);
}

/** One configured screen: a screen kind with its configuration model. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  readonly dashboardWidgetMap: ReadonlyMap<string, DashboardWidget>;

  constructor(
    readonly model: M,
    dashboardWidgetMap: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {
    this.dashboardWidgetMap = dashboardWidgetMap;
  }

  /** The route's page: the screen of the activity registered under this route. */
  getActivity(): ReactNode {
    return <RegisteredActivityScreen activity={this} />;
  }

  /** The screen of this activity kind for a model. */
  abstract buildScreen(model: M): ReactNode;

  /** Whether `model` is of this activity's model type. */
  abstract acceptsModel(model: BaseActivityModel): model is M;

  dashboardWidgetFor(key: string): DashboardWidget {
    const widget = this.dashboardWidgetMap.get(key);
    if (!widget) {
      throw new MissingDashboardWidgetError(`Activity ${this.model.route} has no dashboard widget "${key}"`);
    }
    return widget;
  }
}

function RegisteredActivityScreen<M extends BaseActivityModel>({ activity }: { activity: BaseActivity<M> }) {
  const { activityList } = useAppModel();
  const registered = findActivityByRoute(activityList, activity.model.route) ?? activity;
  const model = registered.model;
  if (!activity.acceptsModel(model)) {
    throw new TypeError(`The activity registered under ${model.route} is not a ${activity.constructor.name}`);
  }
  return <>{activity.buildScreen(model)}</>;
}
