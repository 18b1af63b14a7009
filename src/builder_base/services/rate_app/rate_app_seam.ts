/*
 * Where the screens ask the rate-app prompt whether it is due. Every screen
 * frame asks after each of its renders; the rate-app service registers its
 * check here when it starts (the rate-app work fills this in). Until a check
 * is registered, asking does nothing: there is no prompt to show.
 */
import type { NavigatorState } from '@/toolkit';

/** What the check may need from the screen that asks. */
export interface RateAppCheckContext {
  readonly navigator: NavigatorState;
}

export type RateAppCheck = (context: RateAppCheckContext) => void;

let registered: RateAppCheck | undefined;

/** Installs the check; returns the function that removes it again. */
export function registerRateAppCheck(check: RateAppCheck): () => void {
  registered = check;
  return () => {
    if (registered === check) registered = undefined;
  };
}

export function requestRateAppCheck(context: RateAppCheckContext): void {
  registered?.(context);
}
