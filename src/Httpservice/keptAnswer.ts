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

export type CallArguments = Readonly<Record<string, string | number>> | undefined;

/** One call of the data bridge as a key; the zone the data source adds to a date question is not part of what the screen asked. */
export const callKey = (method: string, args: CallArguments) =>
  `${method}?${Object.entries(args ?? {})
    .filter(([key]) => key !== 'timezone')
    .map(([key, value]) => `${key}=${value}`)
    .sort()
    .join('&')}`;

/** For each call of the data bridge, when its last answer came from the offline copy (null: fresh). */
export function keptAnswerStore(limit = 200) {
  const byCall = new Map<string, number | null>();
  const listeners = new Set<() => void>();
  return {
    get: (method: string, args: CallArguments): number | null => byCall.get(callKey(method, args)) ?? null,
    note(method: string, args: CallArguments, keptAt: number | null): void {
      const key = callKey(method, args);
      if (byCall.has(key) && byCall.get(key) === keptAt) return;
      byCall.delete(key);
      byCall.set(key, keptAt);
      // A long session visits many days and matches: the oldest calls go first.
      if (byCall.size > limit) byCall.delete(byCall.keys().next().value as string);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type KeptAnswers = ReturnType<typeof keptAnswerStore>;

/** The calls of the build's bridge. */
export const keptAnswers: KeptAnswers = keptAnswerStore();
