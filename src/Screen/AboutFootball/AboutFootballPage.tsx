/*
 * Draws the about page: a frame titled with the app name around one block of text. Title and body
 * both go through tr, which receives each as a whole string, so its wording is also the
 * translation key.
 */
import { StyleSheet, Text } from 'react-native';

import { appname } from '../../constent';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { PageFrame } from '../shared/PageFrame';

const about =
  'Quillmark is made by Brellion for the football fans who would like to follow the latest football update,Application features include live football scores,current and upcoming match details and point-table';

export function AboutFootballPage() {
  const tr = useTr();
  return (
    <PageFrame title={tr(`About ${appname()}`)} testID="about-page">
      <Text style={styles.body}>{tr(about)}</Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { color: colors.text },
});
