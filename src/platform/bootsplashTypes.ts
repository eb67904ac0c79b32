/** The splash the platform draws before the app's code runs. */
export type BootSplashApi = {
  /** Takes the platform's splash away once the app's own draws the same picture. */
  hideBootSplash(): void;
};
