import { startTransition, useEffect, useMemo, useState } from 'react';

/**
 * `items`, handed to a list in two steps when longer than `headLength`: its
 * first items at once, the whole in a transition right after. A recycling
 * list places every item it holds on each of its measuring passes, several
 * in the task that first draws it; for a list of hundreds that work is kept
 * out of that task.
 */
export function useHeadFirst<T>(items: readonly T[], headLength: number): readonly T[] {
  const head = useMemo(() => (items.length > headLength ? items.slice(0, headLength) : items), [items, headLength]);
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  useEffect(() => {
    if (head !== items) startTransition(() => setWhole(items));
  }, [head, items]);
  return whole === items ? items : head;
}
