import type { ErrorState } from './error_state';

/**
 * The handler's private protocol with the active player: each action names
 * exactly the payload it carries, so a wrong name or payload does not compile.
 */
export type HandlerCustomAction =
  /** Releases the engine and cancels the handler's subscriptions; the handler is done. */
  | { readonly name: 'dispose' }
  /** The current entry's artwork address for the media notification. */
  | { readonly name: 'loadBackgroundImage'; readonly path: string }
  /** A failure the active player saw: a thrown error or the report the handler published. */
  | { readonly name: 'handleError'; readonly error: Error | ErrorState }
  /** The current entry's length, ms, as an integer or its decimal text. */
  | { readonly name: 'updateTrackDuration'; readonly duration: number | string };
