import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { type Route, TabBar, type TabBarProps, type TabDescriptor } from 'react-native-tab-view';

import { colors } from '../../theme';

type Props<T extends Route> = TabBarProps<T> & {
  /** The narrowest a tab may be; tabs grow with their labels. */
  minTabWidth: number;
};

/** The black, scrollable tab bar with a white indicator, shared by the tabbed pages. */
export function PageTabBar<T extends Route>({ minTabWidth, ...props }: Props<T>) {
  const { navigationState, options } = props;
  const current = navigationState.routes[navigationState.index]?.key;
  // Each tab draws its label twice (the chosen and the other colour) and fades between
  // them as the pager moves; half-faded, a tab shows its name twice. Only the layer for
  // the tab's own state is drawn, the other kept for its size but fully transparent.
  const withLabels = useMemo(() => {
    const label: TabDescriptor<T>['label'] = ({ route, focused, labelText }) => (
      <Text
        style={[
          styles.label,
          { color: focused ? colors.text : colors.textMuted },
          focused !== (route.key === current) && styles.hidden,
        ]}
      >
        {labelText ?? ''}
      </Text>
    );
    return Object.fromEntries(
      navigationState.routes.map((route): [string, TabDescriptor<T>] => [
        route.key,
        { label, ...options?.[route.key] },
      ]),
    );
  }, [current, navigationState.routes, options]);
  return (
    <TabBar
      {...props}
      options={withLabels}
      scrollEnabled
      tabStyle={[styles.tab, { minWidth: minTabWidth }]}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={colors.text}
      inactiveColor={colors.textMuted}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.page },
  tab: { width: 'auto' },
  indicator: { backgroundColor: colors.text },
  // As the library draws its own labels.
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: colors.transparent },
  hidden: { opacity: 0 },
});
