import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appname } from '../../constent';
import { addSecureFlag } from '../../platform/windowflags';
import { useScale } from '../../scale';
import { fontFamily } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { TitleBar } from '../shared/TitleBar';

export function HomePage() {
  const tr = useTr();
  const { sp } = useScale();
  useEffect(() => {
    // Keeps scores and streams out of screenshots and the task switcher; never cleared.
    addSecureFlag();
  }, []);
  return (
    <View style={styles.screen} testID="home-page">
      <TitleBar title={tr(appname())} back={false} />
      <Text style={[styles.heading, { fontSize: sp(20) }]}>{tr('Today Fixture')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  heading: { color: '#FFFFFF', fontWeight: 'bold', fontFamily, padding: 10 },
});
