import type {
  RatingDialogAnswer,
  RatingDialogContent,
} from '@/builder_base/services/rate_app/rating_dialog_types';
import { type NavigatorState, PopupRoute } from '@/toolkit';
import { deferredMuiComponent } from '../deferred_mui_component';

/** The dialog loads in its own chunk: it shows after days of use, never on the first screen. */
const RatingDialog = deferredMuiComponent(() =>
  import('./rating_dialog').then((module) => module.RatingDialog),
);

/**
 * Shows the rating dialog as a popup on the navigator, so that the system
 * back action closes it first; a close by back counts as a dismissal.
 */
export async function showRatingDialog(
  navigator: NavigatorState,
  content: RatingDialogContent,
): Promise<RatingDialogAnswer> {
  const answer = await navigator.push(
    new PopupRoute<RatingDialogAnswer>('dialog', (close) => (
      <RatingDialog content={content} onAnswer={close} />
    )),
  );
  return answer ?? 'dismissed';
}
