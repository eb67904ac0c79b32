/*
 * Centres a themed activity indicator and announces it to assistive technology as a progress bar.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

type Props = { testID?: string; style?: StyleProp<ViewStyle> };

/** The progress indicator in the middle of the space it is given. */
export function CentredSpinner({ testID, style }: Props) {
  // The caller's style comes last so that it can replace the default flex, as the live strip does
  // with a fixed height.
  return (
    <View style={[styles.centre, style]} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color={colors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
