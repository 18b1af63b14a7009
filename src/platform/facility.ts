import { CodedError } from '@/toolkit';
import { type Lazy, lazy } from '@/toolkit/lazy';
import type { NativeSides } from './native_sides';

/** How each platform builds a facility. `native` runs only inside the Android shell. */
export interface FacilityImplementations<T> {
  web: () => T;
  /** Builds the facility from its native side, picked out of every facility's native sides. */
  native: (sides: NativeSides) => T;
}

export type FacilityErrorCode = 'native-sides-not-loaded';

export class FacilityError extends CodedError<FacilityErrorCode> {
  override readonly name = 'FacilityError';
}

/** The part of the native shell's bridge the choice reads. */
interface ShellBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the native shell. The shell's bridge script
 * puts `Capacitor` on the page before any of the app's scripts run, so this
 * needs no Capacitor module; a browser page has no such global, or the one
 * `@capacitor/core` sets up there, which answers false.
 */
export function isNativeShell(scope: object = globalThis): boolean {
  return (scope as { Capacitor?: ShellBridge }).Capacitor?.isNativePlatform?.() === true;
}

let loadedSides: NativeSides | undefined;

/**
 * Loads the native sides of every facility; start-up awaits it inside the
 * shell before it starts anything that reads a facility. A browser never
 * loads them, so its bundle carries none of the native sides, their plugins
 * or Capacitor's core.
 */
export async function loadNativeSides(
  load: () => Promise<NativeSides> = async () => (await import('./native_sides')).nativeSides,
): Promise<void> {
  loadedSides ??= await load();
}

/**
 * The one way a facility picks its implementation: on first use, by whether
 * the app runs inside the native shell. Every `platform/<facility>/index.ts`
 * exports its instance through this, so the choice is made once per process
 * and the same way everywhere. A native implementation that needs a heavy
 * plugin still loads it with a dynamic import inside its own methods.
 */
export function platformFacility<T>(
  implementations: FacilityImplementations<T>,
  inShell: () => boolean = isNativeShell,
): Lazy<T> {
  return lazy(() => {
    if (!inShell()) return implementations.web();
    if (!loadedSides)
      throw new FacilityError(
        'native-sides-not-loaded',
        'a facility was read before loadNativeSides() completed',
      );
    return implementations.native(loadedSides);
  });
}
