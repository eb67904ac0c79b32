export type RootGesturesApi = {
  /** Keeps the platform's own swipe-to-go-back off the app's screens. */
  stopBrowserSwipeNavigation(): void;
};
