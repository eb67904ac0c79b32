import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Builds `children` just after the rest of the page it stands in: the page
 * commits (and can paint) without them, then they are rendered at transition
 * priority, in slices. For the heavy lower part of a page, so that the task
 * that shows the page never carries the whole of it. `placeholder` holds
 * their place meanwhile (nothing by default).
 */
export function Deferred({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : placeholder;
}
