// Android: OneSignal push registration.
import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushApi } from './pushTypes';

export const setVerboseLogging = (() => {
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  // The alert level is separate from the log level and governs on-screen dialogs.
  OneSignal.Debug.setAlertLevel(LogLevel.None);
}) satisfies PushApi['setVerboseLogging'];

export const initializePush = ((appId: string) => {
  OneSignal.initialize(appId);
}) satisfies PushApi['initializePush'];

/**
 * With true, a user who has already refused is offered the way to the system settings, as the
 * prompt can no longer appear.
 */
export const requestPushPermission = ((fallbackToSettings: boolean) =>
  OneSignal.Notifications.requestPermission(fallbackToSettings)) satisfies PushApi['requestPushPermission'];

/**
 * Adding a key again replaces its value.
 */
export const addPushTag = ((key: string, value: string) => {
  OneSignal.User.addTag(key, value);
}) satisfies PushApi['addPushTag'];

export const removePushTag = ((key: string) => {
  OneSignal.User.removeTag(key);
}) satisfies PushApi['removePushTag'];
