// Android: the system back gesture belongs to the navigation stack already.
import type { RootGesturesApi } from './rootgesturesTypes';

export const stopBrowserSwipeNavigation = (() => {}) satisfies RootGesturesApi['stopBrowserSwipeNavigation'];

// Android delivers a gesture's touches in order.
export const dropStaleTouches = (() => {}) satisfies RootGesturesApi['dropStaleTouches'];
