import { BaseActivityModel, type BaseActivityModelFields } from '@/builder_base/models/base_activity_model';
import type { DashboardWidget, DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_widget';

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

  get pageLabel() {
    return 'Dashboard page';
  }
  get activityTypeName() {
    return 'dashboard_activity';
  }
  get modelTypeName() {
    return 'DashboardModel';
  }

  protected get props() {
    const p = this.presentation;
    return [
      ...this.baseProps,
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
