import { StyleSheet, Text, View } from 'react-native';

import { appname } from '../constent';

export function MAinScreenpage() {
  return (
    <View style={styles.screen} testID="main-screen">
      <Text style={styles.title}>{appname()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontFamily: 'Artico', fontSize: 20 },
});
