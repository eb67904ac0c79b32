/** Registration of the device for push notifications. */
export type PushApi = {
  /** Verbose logging on the console, no alert dialogs. */
  setVerboseLogging: () => void;
  initializePush: (appId: string) => void;
  /** Resolves with whether the user allowed notifications. */
  requestPushPermission: (fallbackToSettings: boolean) => Promise<boolean>;
  /** A tag on this device, for addressing it (the match alerts tag each team with alerts on). */
  addPushTag: (key: string, value: string) => void;
  removePushTag: (key: string) => void;
};
