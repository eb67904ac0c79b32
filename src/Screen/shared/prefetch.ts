// The web build fetches each family of pages on its own (pages.web.tsx); a
// press on what opens one starts its fetch before the finger lifts, and the
// home page's first rows start them all. On Android nothing is registered and
// these do nothing.

/** The pages a press can open ahead of the tap. */
export type PrefetchedPage =
  'DetailsPage' | 'LeaguedetailsPage' | 'Matchspage' | 'M3u8Page' | 'AllleaguePage' | 'MyTeamsPage' | 'other';

const byPage = new Map<PrefetchedPage, (() => Promise<unknown>)[]>();
let allAsked = false;

export function registerPrefetch(page: PrefetchedPage, fetchChunk: () => Promise<unknown>): void {
  byPage.set(page, [...(byPage.get(page) ?? []), fetchChunk]);
}

const quietly = (fetchChunk: () => Promise<unknown>) => fetchChunk().catch(() => undefined);

/** Starts fetching one page's code (at a press-in). */
export function prefetchPage(page: PrefetchedPage): void {
  for (const fetchChunk of byPage.get(page) ?? []) void quietly(fetchChunk);
}

// Each chunk runs its modules when it arrives: one per idle moment, so a tap
// made meanwhile is never queued behind several.
const idle = () =>
  new Promise<void>((done) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => done(), { timeout: 500 })
      : setTimeout(done, 0),
  );

/**
 * Fetches every page's code, one after another so the home page's own
 * requests keep the line; asked once, from the home page's first rows.
 */
export function prefetchAllPages(): void {
  if (allAsked) return;
  allAsked = true;
  const all = [...byPage.values()].flat();
  void all.reduce<Promise<unknown>>(
    (previous, fetchChunk) => previous.then(idle).then(() => quietly(fetchChunk)),
    Promise.resolve(),
  );
}
