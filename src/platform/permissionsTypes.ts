/** The system's notification permission. */
export type PermissionsApi = {
  /** Asks for sound, alerts and badges; resolves with whether they were granted. */
  requestNotificationPermission: () => Promise<boolean>;
};
