import { createContext, useContext, useEffect } from 'react';

/**
 * Told once the live strip's first load is over and its height is known,
 * so that the page around it can draw what lies below without moving it
 * afterwards. Nothing listens outside the home page.
 */
export const LiveStripSettled = createContext<() => void>(() => {});

/** Tells the page once `loading` is over. */
export function useTellSettled(loading: boolean): void {
  const settled = useContext(LiveStripSettled);
  useEffect(() => {
    if (!loading) settled();
  }, [loading, settled]);
}
