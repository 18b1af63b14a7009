// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import { useEffect, useRef } from 'react';
import { PopupRoute } from '@/toolkit';
import { useNavigator } from '@/toolkit/react';

/**
 * While `active`, the system back action runs `onBack` instead of leaving
 * the screen. The guard is an invisible popup on the navigator: back pops
 * popups first, and its pop is the signal. Deactivating removes it quietly.
 */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    const guard = new PopupRoute('dialog', () => null);
    let released = false;
    void navigator.push(guard).then(() => {
      if (!released) latest.current();
    });
    return () => {
      released = true;
      navigator.removeRoute(guard);
    };
  }, [active, navigator]);
}
