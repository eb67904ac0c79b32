import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '../../Translate/useTr';
import { TitleBar } from '../shared/TitleBar';
import { HtmlView } from './HtmlView';

const bodyRule = { body: { color: '#FFFFFF' } };

/** A page that shows one of the app's HTML documents under a translated title. */
export function DocumentPage({ title, html, testID }: { title: string; html: string; testID: string }) {
  const tr = useTr();
  return (
    <View style={styles.screen} testID={testID}>
      <TitleBar title={tr(title)} />
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlView html={tr(html)} tagStyles={bodyRule} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 8 },
});
