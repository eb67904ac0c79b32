// Web: a browser cannot keep a page out of screenshots, so the secure-window
// flag is only recorded, on the document element, where tests read it.
import type { WindowFlagsApi } from './windowflagsTypes';

let secure = false;

function record(): void {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) root.dataset.secureWindow = secure ? 'on' : 'off';
}

export const addSecureFlag = (() => {
  secure = true;
  record();
}) satisfies WindowFlagsApi['addSecureFlag'];

export const clearSecureFlag = (() => {
  secure = false;
  record();
}) satisfies WindowFlagsApi['clearSecureFlag'];

export const isSecureFlagSet = (() => secure) satisfies WindowFlagsApi['isSecureFlagSet'];
