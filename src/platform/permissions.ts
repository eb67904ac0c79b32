// Web and tests: the notification permission request simulated, as a console
// line. Tests decide when and how the prompt answers.
import type { PermissionsApi } from './permissionsTypes';

export const permissionSimulation = {
  requests: 0,
  /** The user's answer; a promise that never settles keeps the prompt open. */
  answer: (): Promise<boolean> => Promise.resolve(true),
  reset(): void {
    this.requests = 0;
    this.answer = () => Promise.resolve(true);
  },
};

export const requestNotificationPermission = (() => {
  permissionSimulation.requests += 1;
  console.log('Notification permission requested (sound, alert, badge)');
  return permissionSimulation.answer();
}) satisfies PermissionsApi['requestNotificationPermission'];
