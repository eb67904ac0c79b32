import { useLayoutEffect } from 'react';

import { addSecureFlag, clearSecureFlag } from '../../platform/windowflags';

/**
 * Keeps the window out of screenshots and the task switcher while the screen
 * is open: set before the first frame is drawn, cleared when it closes. There
 * is one flag for the window, so the screen closing clears it for all.
 */
export function useSecureWindow(): void {
  useLayoutEffect(() => {
    addSecureFlag();
    return () => clearSecureFlag();
  }, []);
}
