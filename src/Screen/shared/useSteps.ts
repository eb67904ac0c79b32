import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

// The web builds every view's elements and lays them out on the app's own
// thread, so there a heavy view is drawn in steps; Android draws natively,
// all at once.
const stepped = () => Platform.OS === 'web';

/**
 * Which step of a view to draw: 0 on its first render (and whenever `key`
 * changes), then one more in each following task, up to `last`. A view too
 * heavy for one task (the bare page a tap opens, then its title bar, then
 * its pager; or a list's first rows, then the rest) is drawn in several short
 * ones, each after the one before it has been committed. A step renders at
 * transition priority, in slices the browser can run other tasks between;
 * only its commit is one task.
 */
export function useSteps(last: number, key?: unknown): number {
  const [drawn, setDrawn] = useState({ key, step: stepped() ? 0 : last });
  // Another key starts over in the same render, so it never shows a later step at once.
  const current = Object.is(drawn.key, key) ? drawn : { key, step: stepped() ? 0 : last };
  if (current !== drawn) setDrawn(current);
  const step = Math.min(current.step, last);
  useEffect(() => {
    if (step >= last) return undefined;
    const id = setTimeout(() =>
      startTransition(() =>
        setDrawn((previous) => (Object.is(previous.key, key) ? { key, step: step + 1 } : previous)),
      ),
    );
    return () => clearTimeout(id);
  }, [key, step, last]);
  return step;
}

/**
 * `value` as it was until the task after it changed (on the web; elsewhere
 * at once), starting from `initial`. A press that swaps one heavy view for
 * another takes the old one down in its own task and builds the new one
 * (drawn where this returns it) in the next, at transition priority, rather
 * than doing both in one long task.
 */
export function useOneTaskLater<T>(value: T, initial: T = value): T {
  const [later, setLater] = useState(initial);
  useEffect(() => {
    if (!stepped() || Object.is(later, value)) return undefined;
    const id = setTimeout(() => startTransition(() => setLater(value)), 0);
    return () => clearTimeout(id);
  }, [value, later]);
  return stepped() ? later : value;
}
