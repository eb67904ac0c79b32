import { startTransition, useEffect, useMemo, useState } from 'react';

/**
 * `items`, handed to a list in steps when long: its first `steps[0]` items at
 * once, then each longer head in `steps`, then the whole, each in a
 * transition once the last has been drawn. A recycling list draws every item
 * it is handed that falls in its window in one go, and places every item it
 * holds on each of its measuring passes; in steps, its first screen is drawn
 * over short tasks and a list of thousands is placed in a task of its own.
 * A new list starts again from its first step, in the same render, so it
 * never shows its whole length at once.
 */
export function useHeadFirst<T>(items: readonly T[], steps: readonly number[]): readonly T[] {
  const [stage, setStage] = useState({ items, count: steps[0] });
  const current = stage.items === items ? stage : { items, count: steps[0] };
  if (current !== stage) setStage(current);
  const count = current.count;
  useEffect(() => {
    if (count >= items.length) return;
    const next = steps.find((step) => step > count) ?? items.length;
    startTransition(() =>
      setStage((previous) => (previous.items === items ? { items, count: Math.max(previous.count, next) } : previous)),
    );
    // The steps are a constant of the list that uses them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, count]);
  return useMemo(() => (count >= items.length ? items : items.slice(0, count)), [items, count]);
}
