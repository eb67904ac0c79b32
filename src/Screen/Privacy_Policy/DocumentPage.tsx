/*
 * Puts one HTML document into a scrolling page frame. Title and document both pass through `tr`
 * before they are shown, so the HTML text itself is what gets looked up.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { PageFrame } from '../shared/PageFrame';
import { HtmlView } from './HtmlView';

/**
 * Applied after the document's own body rule, so the theme's text colour wins.
 */
const bodyRule = { body: { color: colors.text } };

/** A page that shows one of the app's HTML documents under a translated title. */
export function DocumentPage({ title, html, testID }: { title: string; html: string; testID: string }) {
  const tr = useTr();
  return (
    <PageFrame title={tr(title)} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlView html={tr(html)} tagStyles={bodyRule} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
});
