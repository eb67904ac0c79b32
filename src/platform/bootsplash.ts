// Web: index.html draws the splash before any script has loaded. The app's
// own splash draws the same picture under it; once its logo is on screen, the
// page's copy goes, with nothing moving.
import type { BootSplashApi } from './bootsplashTypes';

export const hideBootSplash = (() => {
  const document = (globalThis as { document?: Document }).document;
  const splash = document?.getElementById('boot-splash');
  if (!splash) return;
  // The logo that has just loaded is painted in the next frame; the page's
  // copy goes in the frame after it.
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}) satisfies BootSplashApi['hideBootSplash'];
