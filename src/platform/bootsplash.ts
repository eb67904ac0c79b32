// Web: index.html draws the splash before any script has loaded. The app's
// own splash draws the same picture under it; once its logo is on screen, the
// page's copy goes, with nothing moving. A copy of it is kept to cover the
// hand-over to the main screen, which is built in several short steps rather
// than in one long task.
import type { BootSplashApi } from './bootsplashTypes';

const page = () => (globalThis as { document?: Document }).document;

// Made when the page's splash goes, so that its logo has long loaded when it is drawn again.
let kept: HTMLElement | undefined;
let cover: HTMLElement | undefined;

export const hideBootSplash = (() => {
  const splash = page()?.getElementById('boot-splash');
  if (!splash) return;
  if (!kept) {
    kept = splash.cloneNode(true) as HTMLElement;
    kept.id = 'splash-cover';
    // It stands for the app's splash, which a screen reader has already read.
    kept.setAttribute('aria-hidden', 'true');
  }
  // The logo that has just loaded is painted in the next frame; the page's
  // copy goes in the frame after it.
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}) satisfies BootSplashApi['hideBootSplash'];

export const coverWithBootSplash = (() => {
  const body = page()?.body;
  if (!kept || cover || !body) return;
  cover = kept;
  body.appendChild(cover);
}) satisfies BootSplashApi['coverWithBootSplash'];

export const uncoverBootSplash = (() => {
  if (!cover) return;
  cover.remove();
  // The splash is shown once per start.
  cover = undefined;
  kept = undefined;
}) satisfies BootSplashApi['uncoverBootSplash'];
