import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../routes';
import { TitleBar } from '../shared/TitleBar';

// Shows what it was opened with until the league details land.
export function LeaguedetailsPage({ route }: PageProps<'LeaguedetailsPage'>) {
  const { leagueid, season, name } = route.params;
  return (
    <View style={styles.screen} testID="league-details-page">
      <TitleBar title={name} />
      <Text style={styles.text}>league {leagueid}</Text>
      <Text style={styles.text}>season {season}</Text>
      <Text style={styles.text}>name {name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  text: { color: '#FFFFFF', padding: 8, fontSize: 16 },
});
