import { startTransition, useEffect, useMemo, useState } from 'react';

import { Leaguematch } from '../../Custom_Model/Leaguematch';

/**
 * A long day list mounts in two steps: first the leagues that fill a screen
 * (cut at `rows` fixtures), then, in a transition after that has been drawn,
 * the whole list. Mounting a list, measuring it and filling the screen is
 * otherwise one task that grows past a frame's budget; the second step only
 * adds what the list draws beyond the first screen. The store's list is never
 * touched: only what is handed to the view.
 */
export function useFirstScreenful(groups: readonly Leaguematch[] | null, rows = 12): readonly Leaguematch[] | null {
  const [whole, setWhole] = useState<readonly Leaguematch[] | null>(null);
  useEffect(() => {
    if (groups !== null) startTransition(() => setWhole(groups));
  }, [groups]);
  return useMemo(() => {
    if (groups === null || whole === groups) return groups;
    const head: Leaguematch[] = [];
    let count = 0;
    for (const group of groups) {
      if (count >= rows) break;
      const take = Math.min(group.matches.length, rows - count);
      head.push(take === group.matches.length ? group : new Leaguematch(group.matches.slice(0, take)));
      count += take;
    }
    return head.length === groups.length && count >= total(groups) ? groups : head;
  }, [groups, whole, rows]);
}

function total(groups: readonly Leaguematch[]): number {
  let count = 0;
  for (const group of groups) count += group.matches.length;
  return count;
}
