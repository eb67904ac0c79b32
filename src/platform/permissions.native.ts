// Android: the system's notification permission through expo-notifications.
import { requestPermissionsAsync } from 'expo-notifications';

import type { PermissionsApi } from './permissionsTypes';

export const requestNotificationPermission = (async () => {
  // The ios options have no effect on Android, where the system prompt takes no such choices.
  const status = await requestPermissionsAsync({
    ios: { allowSound: true, allowAlert: true, allowBadge: true, provideAppNotificationSettings: true },
  });
  // Reduces the full response to the one boolean callers expect.
  return status.granted;
}) satisfies PermissionsApi['requestNotificationPermission'];
