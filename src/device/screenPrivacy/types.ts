/** Keeping what the screen shows out of screenshots, recordings and the app switcher. */

export type ScreenPrivacyModule = {
  /**
   * Asks the system to keep the screen out of screenshots, screen recordings and the app
   * switcher's snapshot until `releaseScreen` is called with the same key. Never fails: a phone
   * that refuses is logged, and the app goes on.
   */
  protectScreen(key: string): Promise<void>;
  /** Gives back what `protectScreen` asked for under that key. */
  releaseScreen(key: string): Promise<void>;
  /**
   * Whether a protected screen draws a plain cover over itself while the app is away from the
   * foreground; a browser tab has no switcher snapshot to hide.
   */
  coverWhenAway: boolean;
};
