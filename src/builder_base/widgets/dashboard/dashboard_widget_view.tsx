import { launchOutsideLink } from '@/builder_base/helpers/outside_link';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { createLogger } from '@/toolkit';
import { useNavigator } from '@/toolkit/react';
import { ActivityCard, DashboardCard, type DashboardWidget, LinkCard } from '../dashboard_widget';
import { DashboardCardView } from './dashboard_card_view';

const logger = createLogger('dashboard');

/**
 * A dashboard item as the grid shows it: every card kind builds a plain card,
 * the activity and link cards with their tap action.
 */
export function DashboardWidgetView({
  widget,
  columnCount,
  onFirstScreen,
}: {
  widget: DashboardWidget;
  columnCount?: number;
  /** Whether the item starts on a phone's first screen. */
  onFirstScreen?: boolean;
}) {
  const navigator = useNavigator();
  if (widget instanceof ActivityCard) {
    return (
      <DashboardCardView
        card={widget}
        columnCount={columnCount}
        onFirstScreen={onFirstScreen}
        onTap={() => void NavigationController.instance.navigateTo(widget.activityModel, navigator)}
      />
    );
  }
  if (widget instanceof LinkCard) {
    // Not caught on purpose: a link the platform cannot open reaches the
    // app-wide handler for uncaught errors, and the dashboard stays as it was.
    return (
      <DashboardCardView
        card={widget}
        columnCount={columnCount}
        onFirstScreen={onFirstScreen}
        onTap={() => void launchOutsideLink(widget.linkUrl)}
      />
    );
  }
  if (widget instanceof DashboardCard)
    return <DashboardCardView card={widget} columnCount={columnCount} onFirstScreen={onFirstScreen} />;
  logger.warn('no view for this dashboard item', { kind: widget.constructor.name });
  return null;
}
