// Android: the window's secure flag (FLAG_SECURE) through expo-screen-capture.
// One key, so adding twice still needs only one clear.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

const key = 'pelotrix-secure-window';
let secure = false;

export function addSecureFlag(): void {
  secure = true;
  preventScreenCaptureAsync(key).catch((error) => console.log(`secure window: ${error}`));
}

export function clearSecureFlag(): void {
  secure = false;
  allowScreenCaptureAsync(key).catch((error) => console.log(`secure window: ${error}`));
}

export function isSecureFlagSet(): boolean {
  return secure;
}
