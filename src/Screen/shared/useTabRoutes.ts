import { useMemo } from 'react';
import type { Route, TabDescriptor } from 'react-native-tab-view';

/**
 * The per-tab options of a tabbed page's routes: each tab is found by
 * `${prefix}-${key}` in tests. Kept as one object while the routes stay the same.
 */
export function useTabRoutes<T extends Route>(routes: readonly T[], prefix: string): Record<string, TabDescriptor<T>> {
  return useMemo(
    () =>
      Object.fromEntries(
        routes.map((route): [string, TabDescriptor<T>] => [route.key, { testID: `${prefix}-${route.key}` }]),
      ),
    [routes, prefix],
  );
}
