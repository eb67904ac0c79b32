/** Whether the app is in front of the user: the web page's visibility, the app's state on Android. */
export type VisibilityApi = {
  isVisible: () => boolean;
  /** Calls `listener` on every change; returns the call that stops it. */
  watchVisibility: (listener: (visible: boolean) => void) => () => void;
};
