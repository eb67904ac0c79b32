// Android: the app's state. "background" and the brief "inactive" of the task
// switcher are out of view; a state not yet known (at start) counts as in view.
import { AppState, type AppStateStatus } from 'react-native';

import type { VisibilityApi } from './visibilityTypes';

const inView = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

export const isVisible = (() => inView(AppState.currentState)) satisfies VisibilityApi['isVisible'];

export const watchVisibility = ((listener: (visible: boolean) => void) => {
  const subscription = AppState.addEventListener('change', (state) => listener(inView(state)));
  return () => subscription.remove();
}) satisfies VisibilityApi['watchVisibility'];
