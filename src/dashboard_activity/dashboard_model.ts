import { type BaseActivity, findActivityByRoute } from '@/builder_base/activities/base_activity';
import { BaseActivityModel, type BaseActivityModelFields } from '@/builder_base/models/base_activity_model';
import type { DashboardWidget, DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_widget';
import { CodedError } from '@/toolkit';

/** Presentation settings that nothing reads; they count for equality only. */
export interface DashboardPresentationSettings {
  readonly first: unknown;
  readonly second: boolean;
  readonly third: number;
  readonly fourth: boolean;
  readonly fifth: boolean;
  readonly sixth: boolean;
}

export const defaultDashboardPresentation: DashboardPresentationSettings = {
  first: null,
  second: false,
  third: 56.0,
  fourth: false,
  fifth: false,
  sixth: false,
};

export class DashboardConfigurationError extends CodedError<'unknown-activity-route'> {
  override readonly name = 'DashboardConfigurationError';
  constructor(readonly activityRoute: string) {
    super(
      'unknown-activity-route',
      `The dashboard names the activity route ${activityRoute}, which no activity has`,
    );
  }
}

/** The configuration model of the dashboard. */
export class DashboardModel extends BaseActivityModel {
  /** Resolved items, filled on first use and kept for the model's life. */
  dashboardWidgetsCache: readonly DashboardWidget[] | undefined;

  constructor(
    fields: BaseActivityModelFields,
    readonly dashboardWidgetFactories: readonly DashboardWidgetFactory[],
    readonly columnCount: number,
    readonly presentation: DashboardPresentationSettings = defaultDashboardPresentation,
  ) {
    super(fields);
  }

  /**
   * The dashboard's items in factory order, resolved once per model: later
   * builds get the very same item objects. A factory naming no registered
   * activity, or a key its activity lacks, is a broken configuration and
   * fails the build of the dashboard.
   */
  dashboardWidgets(activityList: readonly BaseActivity[]): readonly DashboardWidget[] {
    if (this.dashboardWidgetsCache) return this.dashboardWidgetsCache;
    const widgets = this.dashboardWidgetFactories.map((factory) => {
      const activity = findActivityByRoute(activityList, factory.activityRoute);
      if (!activity) throw new DashboardConfigurationError(factory.activityRoute);
      return activity.dashboardWidgetFor(factory.widgetKey);
    });
    this.dashboardWidgetsCache = widgets;
    return widgets;
  }

  get pageLabel() {
    return 'Dashboard page';
  }
  get activityTypeName() {
    return 'dashboard_activity';
  }
  get modelTypeName() {
    return 'DashboardModel';
  }

  protected override get props() {
    const p = this.presentation;
    return [
      p.first,
      p.second,
      p.third,
      p.fourth,
      p.fifth,
      p.sixth,
      this.dashboardWidgetFactories,
      this.columnCount,
    ];
  }
}
