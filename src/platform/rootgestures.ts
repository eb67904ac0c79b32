// Web: a sideways swipe past the edge of the date tabs must not make the
// browser go back a page (Chromium's overscroll history navigation), so the
// document takes no horizontal overscroll of its own.
import type { RootGesturesApi } from './rootgesturesTypes';

export const stopBrowserSwipeNavigation = (() => {
  const document = (globalThis as { document?: Document }).document;
  if (!document) return;
  for (const element of [document.documentElement, document.body]) {
    if (element) element.style.overscrollBehaviorX = 'none';
  }
}) satisfies RootGesturesApi['stopBrowserSwipeNavigation'];

// Chromium on a touch screen sends the next swipe, after its first move, the
// previous swipe's last move again, with that move's old time stamp and
// place. The responders that drive the pagers took it as the finger jumping
// back, and the swipe went the wrong way. A touch event older than one
// already seen is stopped at the window, before any responder (they listen
// on the document) sees it; the browser's own scrolling is left as it is.
let dropping = false;
export const dropStaleTouches = (() => {
  const target = (globalThis as { window?: Window }).window;
  if (!target || dropping) return;
  dropping = true;
  let newest = 0;
  const check = (event: Event) => {
    if (event.timeStamp < newest) event.stopImmediatePropagation();
    else newest = event.timeStamp;
  };
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    target.addEventListener(type, check, { capture: true, passive: true });
  }
}) satisfies RootGesturesApi['dropStaleTouches'];
