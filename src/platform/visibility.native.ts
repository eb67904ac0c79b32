// Android: the app's state; only "active" is in front of the user ("background"
// and the brief "inactive" of the task switcher are not).
import { AppState } from 'react-native';

import type { VisibilityApi } from './visibilityTypes';

export const isVisible = (() => AppState.currentState === 'active') satisfies VisibilityApi['isVisible'];

export const watchVisibility = ((listener: (visible: boolean) => void) => {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}) satisfies VisibilityApi['watchVisibility'];
