/** What the rating dialog shows. */
export interface RatingDialogContent {
  readonly title: string;
  readonly message: string;
  /** Button texts, shown in this order. */
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
}

/** The user's answer; "dismissed" when the dialog was closed without a button. */
export type RatingDialogAnswer = 'rate' | 'later' | 'noThanks' | 'dismissed';

/** Shows the dialog and resolves with the answer once it has closed. */
export type RatingDialogPresenter = (content: RatingDialogContent) => Promise<RatingDialogAnswer>;
