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
