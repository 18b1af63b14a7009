import { statusBarInset } from '@/builder_base/widgets/app_bar/app_bar_toolbar';

/**
 * The dashboard header's flexible space: a box from the top of the screen to
 * the bottom of the toolbar, and below it the flexible background. This
 * runtime gives both no decoration, so nothing visible is painted; the boxes
 * are where a decorated header would draw.
 */
export function DecoratedFlexibleSpaceBar({ toolbarHeight }: { toolbarHeight: number }) {
  const toolbarBottom = `calc(${toolbarHeight}px + ${statusBarInset})`;
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: toolbarBottom }} />
      <div style={{ position: 'absolute', top: toolbarBottom, left: 0, right: 0, bottom: 0 }} />
    </div>
  );
}
