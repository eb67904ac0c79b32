export type RootGesturesApi = {
  /** Keeps the platform's own swipe-to-go-back off the app's screens. */
  stopBrowserSwipeNavigation(): void;
  /** Keeps touch events that arrive after newer ones from the app's gesture handlers. */
  dropStaleTouches(): void;
};
