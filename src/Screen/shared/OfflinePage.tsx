import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';

/** The browser's word that the network is gone (never said on Android, where `onLine` is not given). */
export const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

type Props = {
  onRetry: () => void;
  /** The way back as a button too; a page of the main screen has its bottom bar instead. */
  back?: boolean;
};

/**
 * What a page that could not be fetched (no network, and never kept for
 * offline use) shows instead of its content: a short line, Retry, and the way back.
 */
export function OfflineMessage({ onRetry, back = true }: Props) {
  const tr = useTr();
  const navigation = useNavigation();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MAinScreenpage' as never }] });
  };
  return (
    <View style={styles.page} testID="offline-page" accessibilityRole="alert">
      <Text style={styles.text}>{tr('You are offline')}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button} testID="offline-retry">
          <Text style={styles.action}>{tr('Retry')}</Text>
        </Pressable>
        {back ? (
          <Pressable onPress={goBack} accessibilityRole="button" style={styles.button} testID="offline-back">
            <Text style={styles.action}>{tr('Go back')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, padding: 24 },
  text: { color: colors.text, fontSize: 16, marginBottom: 16 },
  actions: { flexDirection: 'row', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20, backgroundColor: colors.card },
  action: { color: colors.accentLight, fontSize: 15 },
});
