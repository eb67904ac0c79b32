// One render helper for component tests: the app's providers around a tree.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStoreScope } from '../main';
import { StoreScopeProvider } from '../Provider/StoreScope';
import { ScaleProvider } from '../scale';
import { buildTheme, navigationTheme } from '../theme';

/**
 * Given as initial metrics, these let the safe area provider render its children at once, without
 * waiting for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The default scope is created per call, so renders share stores only when handed the same
 * `scope`.
 */
export function renderWithApp(ui: ReactElement, { scope = createStoreScope(), navigation = true } = {}) {
  const tree = (
    <StoreScopeProvider scope={scope}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScaleProvider>
          <PaperProvider theme={buildTheme(1)}>
            {navigation ? <NavigationContainer theme={navigationTheme}>{ui}</NavigationContainer> : ui}
          </PaperProvider>
        </ScaleProvider>
      </SafeAreaProvider>
    </StoreScopeProvider>
  );
  // `rerender` replaces the whole tree, providers included, so a bare element passed to it loses
  // them.
  return { scope, ...render(tree) };
}
