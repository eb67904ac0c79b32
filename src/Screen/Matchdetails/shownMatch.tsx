import { createContext, type ReactNode, useContext } from 'react';

import type { Singlefixture } from '../../model/SingleFixture/Singlefixture';
import { useSlot } from '../../Provider/useSlot';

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
  const records = useSlot((store) => store.slots.singlematchinfo, fixtureid).value;
  return records?.[0] ?? null;
}
