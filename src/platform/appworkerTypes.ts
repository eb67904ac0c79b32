/** The web app's service worker, which keeps the app and its last answers for offline use; nothing on Android. */
export type AppWorkerApi = {
  /**
   * Starts the worker (from the first visit). `onNewBuild` is called once a
   * newer build is ready and waits for the fan: the running page keeps its own.
   */
  startAppWorker: (onNewBuild: () => void) => void;
  /** Lets the waiting build take over and reloads the page on it. */
  reloadOnNewBuild: () => void;
};
