import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { TitleBar } from './TitleBar';

type Props = {
  title: string | ReactElement;
  /** The back arrow; pages pushed on the stack have it, the main screen's pages do not. */
  back?: boolean;
  /** Actions on the right of the title bar. */
  right?: ReactNode;
  testID?: string;
  /**
   * Whether the title bar is drawn yet: a page built in steps may draw its
   * first without it, and what is below keeps its place when it comes.
   */
  titleBar?: boolean;
  children: ReactNode;
};

/** A black page under its title bar. */
export function PageFrame({ title, back = true, right, testID, titleBar = true, children }: Props) {
  return (
    <View style={styles.page} testID={testID}>
      {titleBar ? <TitleBar title={title} back={back} right={right} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
