import { useCallback, useMemo, useReducer, useState } from 'react';
import { AdCardErrorListener } from '@/builder_base/widgets/dashboard/ad_card_error_notification';
import { onFirstScreen } from '@/builder_base/widgets/dashboard/card_picture';
import { DashboardWidgetView } from '@/builder_base/widgets/dashboard/dashboard_widget_view';
import { placeStaggeredTiles } from '@/builder_base/widgets/dashboard/staggered_grid_layout';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_widget';

/** A length of `units` column widths, for a grid that is as wide as its container. */
const columnWidths = (units: number, columnCount: number) => `calc(${units} * 100cqw / ${columnCount})`;

/**
 * The dashboard's staggered grid, one section of its scroll view. It copies
 * the item list when it is made; the parent keys it by the list's identity,
 * so a new list makes a new grid. Cells are measured in column widths of the
 * grid's own width (a container-relative length), with no spacing.
 */
export function SliverDashboardStaggeredGrid({
  widgets,
  columnCount,
}: {
  widgets: readonly DashboardWidget[];
  columnCount: number;
}) {
  const [currentlyDisplayedWidgets] = useState(() => [...widgets]);
  const [currentStaggeredTiles] = useState(() => currentlyDisplayedWidgets.map((w) => w.tile));
  const layout = useMemo(
    () => placeStaggeredTiles(currentStaggeredTiles, columnCount),
    [currentStaggeredTiles, columnCount],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A failing native-ad card is consumed here and the grid redrawn; which
  // card leaves the grid then is for a configuration with native ads to say.
  const onAdCardError = useCallback(() => {
    rebuild();
    return true;
  }, []);
  return (
    <AdCardErrorListener onNotification={onAdCardError}>
      <div style={{ containerType: 'inline-size' }}>
        <ul
          aria-label="Dashboard"
          style={{
            position: 'relative',
            height: columnWidths(layout.height, columnCount),
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {currentlyDisplayedWidgets.map((widget, i) => {
            const placement = layout.placements[i];
            // The layout places every tile it is given, so each widget has its place.
            if (placement === undefined) return null;
            return (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: the copied list never changes order
                key={i}
                style={{
                  position: 'absolute',
                  insetInlineStart: `calc(${placement.column} * 100% / ${columnCount})`,
                  width: `calc(${placement.columnSpan} * 100% / ${columnCount})`,
                  top: columnWidths(placement.top, columnCount),
                  height: columnWidths(placement.height, columnCount),
                }}
              >
                <DashboardWidgetView
                  widget={widget}
                  columnCount={columnCount}
                  onFirstScreen={onFirstScreen(placement.top, columnCount)}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </AdCardErrorListener>
  );
}
