import { StyleSheet, Text, View } from 'react-native';

import { appname } from '../../constent';
import { useTr } from '../../Translate/useTr';
import { TitleBar } from '../shared/TitleBar';

const about =
  'Quillmark is made by Brellion for the football fans who would like to follow the latest football update,Application features include live football scores,current and upcoming match details and point-table';

export function AboutFootballPage() {
  const tr = useTr();
  return (
    <View style={styles.screen} testID="about-page">
      <TitleBar title={tr(`About ${appname()}`)} />
      <Text style={styles.body}>{tr(about)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  body: { color: '#FFFFFF' },
});
