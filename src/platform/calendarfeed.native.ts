// Android: the feed file itself, from the server the build was given (the
// bridge's or the live links' address); the system opens a text/calendar
// download with the fan's calendar app. A build without a server has no feed.
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import type { CalendarFeedApi } from './calendarfeedTypes';

function serverOrigin(): string | null {
  const extra = Constants.expoConfig?.extra as { bridgeUrl?: unknown; liveLinksUrl?: unknown } | undefined;
  for (const setting of [extra?.bridgeUrl, extra?.liveLinksUrl]) {
    if (typeof setting !== 'string' || setting.trim() === '') continue;
    try {
      const url = new URL(setting.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
    } catch {
      // not an address: try the next setting
    }
  }
  return null;
}

export const feedAddress = ((path: string) => {
  const origin = serverOrigin();
  return origin === null ? null : `${origin}${path}`;
}) satisfies CalendarFeedApi['feedAddress'];

export const openFeed = (async (address: string) => {
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    console.log(`calendar feed: ${String(error)}`);
    return false;
  }
}) satisfies CalendarFeedApi['openFeed'];
