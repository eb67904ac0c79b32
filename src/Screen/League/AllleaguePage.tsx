import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../Translate/useTr';

// The league list comes with its own issue; until then the page says what it is.
export function AllleaguePage() {
  const tr = useTr();
  return (
    <View style={styles.screen} testID="all-league-page">
      <Text style={styles.text}>{tr('All League')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16 },
});
