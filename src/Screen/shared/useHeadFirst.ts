import { useEffect, useMemo, useState } from 'react';

type Stage<T> = { list: unknown; items: readonly T[]; count: number };

/**
 * `items`, handed to a list in steps when long: its first `steps[0]` items at
 * once, then each longer head in `steps`, then the whole, each in the task
 * after the last has been drawn. A recycling list draws every item
 * it is handed that falls in its window in one go, and places every item it
 * holds on each of its measuring passes; in steps, its first screen is drawn
 * over short tasks and a list of thousands is placed in a task of its own.
 *
 * `list` names what the items are (a day, a league): a new list starts again
 * from its first step, in the same render, so it never shows its whole
 * length at once. A new array of the same list (a refresh) keeps what was
 * already handed over, so a list scrolled far down keeps its rows and its
 * place. Without `list`, every new array is a new list.
 */
export function useHeadFirst<T>(items: readonly T[], steps: readonly number[], list?: unknown): readonly T[] {
  const [stage, setStage] = useState<Stage<T>>({ list, items, count: steps[0] });
  let current = stage;
  if (stage.items !== items || stage.list !== list) {
    const refresh = list !== undefined && stage.list === list;
    current = { list, items, count: refresh ? stage.count : steps[0] };
    setStage(current);
  }
  const count = current.count;
  const whole = count >= items.length;
  // A refresh of the list does not restart a step on its way.
  const identity = list ?? items;
  useEffect(() => {
    if (whole) return undefined;
    // Once whole, a list stays whole through its refreshes, however they grow it.
    const next = steps.find((step) => step > count) ?? Number.POSITIVE_INFINITY;
    // Each step is an update of its own, in the task after the last one was
    // drawn. Not a transition: React renders every pending transition
    // together and can hold them all back while another part of the page is
    // busy (a list was seen to stop at its head for good under load), and a
    // step is short.
    const id = setTimeout(() =>
      setStage((previous) =>
        Object.is(previous.list ?? previous.items, identity)
          ? { ...previous, count: Math.max(previous.count, next) }
          : previous,
      ),
    );
    return () => clearTimeout(id);
    // The steps are a constant of the list that uses them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [identity, count, whole]);
  return useMemo(() => (count >= items.length ? items : items.slice(0, count)), [items, count]);
}
