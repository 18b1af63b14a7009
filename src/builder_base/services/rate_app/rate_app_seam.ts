/*
 * Where the screens ask the rate-app prompt whether it is due. Every screen
 * frame asks after each of its renders; `RateApp` registers its check here
 * when the root starts it. Until a check is registered, asking does nothing:
 * there is no prompt to show.
 */
import type { NavigatorState } from '@/toolkit';
import type { RatingDialogPresenter } from './rating_dialog_types';

/** What the check needs from the screen that asks. */
export interface RateAppCheckContext {
  readonly navigator: NavigatorState;
  /** Whether the screen that asked is still mounted. */
  isMounted(): boolean;
  /** Shows the rating dialog over the screen. */
  readonly showRatingDialog: RatingDialogPresenter;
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
