/**
 * Opens outside addresses in another application (the browser, the store).
 */
export interface LinkLauncher {
  /** Whether `url` is an address this platform can hand to another application. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Hands `url` to another application; answers false when it could not.
   * The app's own page stays as it is.
   */
  launch(url: string): Promise<boolean>;
}
