/**
 * The system back action. In a browser it is the history's back, which the
 * navigator's history binding already follows; on Android it is the back
 * button, which must be routed to the navigator by hand.
 */
export interface BackButton {
  /**
   * Calls `onBack` for every press of the system back button. `onBack`
   * answers whether it handled the press; when it did not (nothing left to
   * pop), the platform's default happens (on Android the app moves to the background and plays on).
   * Returns the function that stops listening.
   */
  listen(onBack: () => boolean): () => void;
}
