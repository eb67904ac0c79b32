// The web app's service worker answers from what it kept when the network
// fails (public/sw.js); such an answer carries these headers. Nothing else
// sets them, so an answer from the network, or on Android, is never "kept".
const fromCacheHeader = 'x-pelotrix-from-cache';
const fetchedAtHeader = 'x-pelotrix-fetched-at';

/** When an answer given from the worker's cache was fetched (ms since the epoch); null for a fresh answer. */
export function keptAnswerTime(headers: Pick<Headers, 'get'>): number | null {
  if (headers.get(fromCacheHeader) !== '1') return null;
  const fetchedAt = Number(headers.get(fetchedAtHeader));
  return Number.isFinite(fetchedAt) && fetchedAt > 0 ? fetchedAt : null;
}
