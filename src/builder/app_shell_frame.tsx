import type { ReactNode, WheelEvent } from 'react';
import { appColumnMaxWidthPx } from '@/builder_base/widgets/dashboard/card_picture';

/** Pixels per line and per page of a wheel that counts in those. */
const wheelPixels = (event: WheelEvent, pageHeight: number) =>
  event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? pageHeight : 1;

/**
 * The wheel over the margins beside the column scrolls the screen in it, as
 * it would over the column: the margins belong to no screen of their own.
 */
function scrollColumn(event: WheelEvent<HTMLDivElement>) {
  if (event.target !== event.currentTarget) return;
  const view = [
    ...event.currentTarget.querySelectorAll<HTMLElement>(
      '.navigator-page:not([aria-hidden]) [data-scroll-view]',
    ),
  ].at(-1);
  if (!view) return;
  const scale = wheelPixels(event, view.clientHeight);
  view.scrollBy({ top: event.deltaY * scale, left: event.deltaX * scale });
}

/**
 * The app is phone-shaped on every screen: on a wide viewport it stays a
 * centred column of phone width; on a phone it fills the screen.
 */
export function AppShellFrame({ background, children }: { background: string; children: ReactNode }) {
  return (
    <div
      onWheel={scrollColumn}
      style={{
        minHeight: '100dvh',
        height: '100dvh',
        display: 'flex',
        justifyContent: 'center',
        background: '#0b0b0b',
      }}
    >
      <div
        id="app-column"
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: appColumnMaxWidthPx,
          height: '100%',
          overflow: 'hidden',
          background,
          boxShadow: '0 0 24px rgba(0, 0, 0, 0.6)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
