import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../Translate/useTr';

// The live stream list comes with its own issue; until then the page says what it is.
export function M3u8Page() {
  const tr = useTr();
  return (
    <View style={styles.screen} testID="m3u8-page">
      <Text style={styles.text}>{tr('Live Stream')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16 },
});
