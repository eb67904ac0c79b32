/** The splash the platform draws before the app's code runs. */
export type BootSplashApi = {
  /** Takes the platform's splash away once the app's own draws the same picture. */
  hideBootSplash(): void;
  /**
   * Draws the platform's splash over the app again, while the screen that
   * follows the app's splash is built out of sight a step at a time; nothing
   * where the platform's splash does not stay in reach.
   */
  coverWithBootSplash(): void;
  /** Takes that cover away, once what it hid is whole. */
  uncoverBootSplash(): void;
};
