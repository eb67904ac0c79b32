import { createContext, type ReactNode, useContext } from 'react';

import type { Singlefixture } from '../../model/SingleFixture/Singlefixture';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';

const ShownFixture = createContext<number | null>(null);

/** The fixture id of the details page around the tabs. */
export function ShownFixtureProvider({ fixtureid, children }: { fixtureid: number; children: ReactNode }) {
  return <ShownFixture.Provider value={fixtureid}>{children}</ShownFixture.Provider>;
}

/**
 * The record the page shows, subscribed: the store's first record, but only
 * while it was loaded for this page's fixture. A record of another match
 * (an earlier visit, a late answer) reads as none.
 */
export function useShownMatch(): Singlefixture | null {
  const fixtureid = useContext(ShownFixture);
  const matches = useWatchStore(MatchProvider);
  if (fixtureid === null || matches.singlematchinfoFor !== fixtureid) return null;
  return matches.singlematchinfo[0] ?? null;
}
