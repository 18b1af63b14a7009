import type { ReactNode } from 'react';

/**
 * The app is phone-shaped on every screen: on a wide viewport it stays a
 * centred column of phone width; on a phone it fills the screen.
 */
export function AppShellFrame({ background, children }: { background: string; children: ReactNode }) {
  return (
    <div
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
          maxWidth: 600,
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
