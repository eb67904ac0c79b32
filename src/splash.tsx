import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useScale } from './scale';

const logo = require('../assets/footy.png');

export function SplashScreenPage() {
  const { h } = useScale();
  return (
    <View style={styles.screen} testID="splash">
      <Image source={logo} style={{ height: h(70), width: h(70) }} contentFit="contain" accessibilityLabel="Pelotrix" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
