import { useEffect, useState } from 'react';

/**
 * How many of a list's `total` items to draw now: `first` at once, then `step`
 * more on each following frame until all are drawn. A page of many heavy
 * items is drawn in several short tasks rather than one long one, and the
 * first screen shows without waiting for the rest. Starts again from `first`
 * whenever `list` changes (another answer, another view).
 */
export function useStepped(list: unknown, total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState({ list, count: first });
  // A new list starts over, in the same render, so it never shows its whole length at once.
  const current = drawn.list === list ? drawn : { list, count: first };
  if (current !== drawn) setDrawn(current);
  const count = Math.min(total, current.count);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() =>
      setDrawn((previous) => (previous.list === list ? { list, count: previous.count + step } : previous)),
    );
    return () => cancelAnimationFrame(frame);
  }, [list, count, total, step]);
  return count;
}
