// Which pages the stream web view may open. A page arrives either from the
// stream list (the fan tapped one of its entries) or as a link (an address of
// the web build, or one of the app's scheme on Android), which anyone can
// craft: a link opens only a page the current live-links list names, or one
// on the live-links server itself, so no link frames an unknown site in the app.
import { HttpM3u8, streamAddress } from '../../Httpservice/HttpM3u8';

const openedFromList = new Set<string>();
/** More than a session of taps; past it the oldest go (and would be checked against the list again). */
const longestMemory = 200;

/** Called by the stream list as it opens an entry's page. */
export function openedFromStreamList(url: string): void {
  openedFromList.delete(url);
  openedFromList.add(url);
  if (openedFromList.size > longestMemory) openedFromList.delete(openedFromList.values().next().value as string);
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** Whether the web view may open `url`; false too when the list cannot be had. */
export async function mayOpenWebPage(url: string, http: HttpM3u8): Promise<boolean> {
  if (openedFromList.has(url)) return true;
  let server: string;
  try {
    server = http.origin();
  } catch {
    return false;
  }
  const origin = originOf(url);
  if (origin === null) return false;
  if (origin === originOf(server)) return true;
  const entries = await http.getlivestream2().catch(() => null);
  return (entries ?? []).some((entry) => entry.m3u8 !== null && streamAddress(entry.m3u8, server) === url);
}

export const defaultStreamHttp = new HttpM3u8();
