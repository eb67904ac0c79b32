import { StyleSheet } from 'react-native';
import { type Route, TabBar, type TabBarProps } from 'react-native-tab-view';

import { colors } from '../../theme';

type Props<T extends Route> = TabBarProps<T> & {
  /** The narrowest a tab may be; tabs grow with their labels. */
  minTabWidth: number;
};

/** The black, scrollable tab bar with a white indicator, shared by the tabbed pages. */
export function PageTabBar<T extends Route>({ minTabWidth, ...props }: Props<T>) {
  return (
    <TabBar
      {...props}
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
});
