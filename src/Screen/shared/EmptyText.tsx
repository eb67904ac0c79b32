import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

type Props = {
  /** Already translated. */
  text: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The quiet text of a list or page with nothing to show, centred. */
export function EmptyText({ text, testID, style }: Props) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text },
});
