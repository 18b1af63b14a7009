/**
 * The device orientations a screen may be shown in. Screens ask for a set;
 * the platform applies it as far as it can.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** Whether a request allows portrait and nothing else. */
export const isPortraitOnly = (orientations: readonly DeviceOrientation[]): boolean =>
  orientations.length > 0 && orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');

export const allOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/**
 * What became of a request. A browser that refuses to hold an orientation
 * (a desktop window, a page that is not full screen) answers "refused"; one
 * without the facility answers "unsupported". Neither is an error: the screen
 * simply turns with the device.
 */
export type OrientationResult =
  { readonly applied: true } | { readonly applied: false; readonly reason: 'unsupported' | 'refused' };

export interface OrientationService {
  /** Restricts the screen to `orientations`; all four lifts every restriction. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<OrientationResult>;
}
