// Android: OneSignal push registration.
import { LogLevel, OneSignal } from 'react-native-onesignal';

/** Verbose logging on the console, no alert dialogs. */
export function setVerboseLogging(): void {
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
}

export function initializePush(appId: string): void {
  OneSignal.initialize(appId);
}

export function requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(fallbackToSettings);
}
