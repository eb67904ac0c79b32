/** What came of turning the device's alerts to a new set of teams. */
export type AlertPushResult = 'ok' | 'denied' | 'failed';

/** Match alerts on this device: Web Push through the app's service worker, or OneSignal tags on Android. */
export type AlertPushApi = {
  /** Whether this device can receive alerts at all (no bell is shown otherwise). */
  alertsSupported: () => boolean;
  /** Gets the device ready for a push (the web registers its service worker); asks nothing of the fan. */
  prepareAlerts: () => void;
  /**
   * Sets the teams with alerts on. `asking` is true when the fan has just
   * turned one on: only then may the notification permission be requested.
   */
  setAlertTeams: (
    teams: readonly number[],
    previous: readonly number[],
    asking: boolean,
    language: string,
  ) => Promise<AlertPushResult>;
};
