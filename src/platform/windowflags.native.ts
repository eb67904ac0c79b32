// Android: the window's secure flag (FLAG_SECURE) through expo-screen-capture.
// One key, so adding twice still needs only one clear.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { WindowFlagsApi } from './windowflagsTypes';

const key = 'pelotrix-secure-window';
let secure = false;

export const addSecureFlag = (() => {
  secure = true;
  preventScreenCaptureAsync(key).catch((error) => console.log(`secure window: ${error}`));
}) satisfies WindowFlagsApi['addSecureFlag'];

export const clearSecureFlag = (() => {
  secure = false;
  allowScreenCaptureAsync(key).catch((error) => console.log(`secure window: ${error}`));
}) satisfies WindowFlagsApi['clearSecureFlag'];

export const isSecureFlagSet = (() => secure) satisfies WindowFlagsApi['isSecureFlagSet'];
