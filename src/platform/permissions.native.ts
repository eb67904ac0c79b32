// Android: the system's notification permission through expo-notifications.
import { requestPermissionsAsync } from 'expo-notifications';

/** Asks for sound, alerts and badges; resolves with whether they were granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const status = await requestPermissionsAsync({
    ios: { allowSound: true, allowAlert: true, allowBadge: true, provideAppNotificationSettings: true },
  });
  return status.granted;
}
