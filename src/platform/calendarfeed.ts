// Web: a webcal: address of the server the page came from, which the
// browser hands to the fan's calendar as a subscription that keeps itself up
// to date. The last address handed over is written on the document element,
// where tests read it.
import type { CalendarFeedApi } from './calendarfeedTypes';

export const feedAddress = ((path: string) => {
  const location = (globalThis as { location?: Location }).location;
  if (!location?.host) return null;
  return `webcal://${location.host}${path}`;
}) satisfies CalendarFeedApi['feedAddress'];

export const openFeed = (async (address: string) => {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) root.dataset.calendarFeed = address;
  const opened = (globalThis as { open?: Window['open'] }).open?.(address, '_self');
  return opened !== null && opened !== undefined;
}) satisfies CalendarFeedApi['openFeed'];
