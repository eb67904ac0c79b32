/*
 * Shows the address from the route in an embedded web view, inside the safe-area insets. The web
 * view reports its load progress into local state, and that state alone decides whether the bar is
 * drawn. While the page is mounted it also holds a keep-awake request.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../icons';
import { ProgressBar } from '../../paper';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepawake';
import { StreamWebView } from '../../platform/webview';
import type { PageProps } from '../../routes';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { useSecureWindow } from '../shared/useSecureWindow';

const keepAwakeTag = 'stream-web-view';

/** A stream page in the in-app web view, full screen, with a load bar and a floating back arrow. */
export function Web2({ route }: PageProps<'Web2'>) {
  const navigation = useNavigation();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  // Starts at 0, so the bar is there from the first render until a report reaches 1.
  const [progress, setProgress] = useState(0);
  useSecureWindow();
  // The empty dependency list ties the request to mounting, and the cleanup releases it under the
  // same tag; without that it would outlive the page.
  useLayoutEffect(() => {
    activateKeepAwake(keepAwakeTag);
    return () => deactivateKeepAwake(keepAwakeTag);
  }, []);
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="web-page">
      <StreamWebView uri={route.params.url} onProgress={setProgress} testID="web-view" />
      {progress < 1 ? (
        <View style={[styles.bar, { top: insets.top }]} testID="web-progress">
          <ProgressBar progress={progress} color={colors.accent} style={styles.barTrack} />
        </View>
      ) : null}
      <Pressable
        style={[styles.back, { top: insets.top + 8 }]}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={tr('Back')}
        testID="web-back"
      >
        <MaterialIcons name="arrow-back" size={26} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The bar and the back button are absolute, so they lie over the web view and nothing moves when
 * the bar goes. Absolute children ignore the page's padding, which is why each adds the top inset
 * itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { position: 'absolute', left: 0, right: 0 },
  barTrack: { height: 3, backgroundColor: colors.divider },
  back: {
    position: 'absolute',
    left: 8,
    padding: 6,
    borderRadius: 20,
    backgroundColor: colors.surfaceRaised,
    opacity: 0.85,
  },
});
