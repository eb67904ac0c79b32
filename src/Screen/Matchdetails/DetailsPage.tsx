import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../routes';
import { useTr } from '../../Translate/useTr';
import { TitleBar } from '../shared/TitleBar';

// Shows what it was opened with until the match details land.
export function DetailsPage({ route }: PageProps<'DetailsPage'>) {
  const tr = useTr();
  const { fixtureid, leftteamid, rightteamid } = route.params;
  return (
    <View style={styles.screen} testID="details-page">
      <TitleBar title={tr('Match Details')} />
      <Text style={styles.text}>fixtureid {fixtureid}</Text>
      <Text style={styles.text}>leftteamid {leftteamid}</Text>
      <Text style={styles.text}>rightteamid {rightteamid}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  text: { color: '#FFFFFF', padding: 8, fontSize: 16 },
});
