import { startTransition, useEffect, useState } from 'react';

/**
 * How far a heavy screen's first build has come: `first` (0 by default)
 * until `ready` (at once by default), then one more on each following frame,
 * at transition priority, up to `last`; it never goes back. A screen that
 * draws its frame at step 0 and its parts at later steps reaches the page in
 * several short tasks instead of one long one, and each step's frame is
 * painted before the next is built.
 */
export function useBuildSteps(last: number, ready = true, first = 0): number {
  const [step, setStep] = useState(first);
  useEffect(() => {
    if (!ready || step >= last) return;
    const frame = requestAnimationFrame(() => startTransition(() => setStep(step + 1)));
    return () => cancelAnimationFrame(frame);
  }, [step, last, ready]);
  return step;
}
