import { Capacitor } from '@capacitor/core';
import { type Lazy, lazy } from '@/toolkit/lazy';

/** How each platform builds a facility. `native` runs only inside the Android shell. */
export interface FacilityImplementations<T> {
  web: () => T;
  native: () => T;
}

/**
 * The one way a facility picks its implementation: on first use, by whether
 * the app runs inside the native shell. Every `platform/<facility>/index.ts`
 * exports its instance through this, so the choice is made once per process
 * and the same way everywhere. A native implementation that needs a heavy
 * plugin loads it with a dynamic import inside its own methods, so the web
 * bundle does not pay for it.
 */
export function platformFacility<T>(implementations: FacilityImplementations<T>): Lazy<T> {
  return lazy(() => (Capacitor.isNativePlatform() ? implementations.native() : implementations.web()));
}
