/*
 * Checks a stream address before showing it, then plays it full screen while keeping the display
 * awake. On mount, and whenever the address changes, an effect asks mayOpenWebPage; a yes stores
 * the address in allowed and mounts the web view, a no pops the stack to its first page. Until
 * then a spinner stands in the web view's place. Load progress flows back from the web view into
 * the bar, which goes once it reaches 1.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HttpM3u8 } from '../../Httpservice/HttpM3u8';
import { MaterialIcons } from '../../icons';
import { ProgressBar } from '../../paper';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepawake';
import { StreamWebView } from '../../platform/webview';
import type { PageProps } from '../../routes';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { CentredSpinner } from '../shared/CentredSpinner';
import { useSecureWindow } from '../shared/useSecureWindow';
import { defaultStreamHttp, mayOpenWebPage } from './webPages';

/**
 * Taking and releasing the wake lock must use the same tag.
 */
const keepAwakeTag = 'stream-web-view';

/**
 * A stream page in the in-app web view, full screen, with a load bar and a
 * floating back arrow. A page that is not one of the live links' (a crafted
 * link) is never loaded: the home page opens instead.
 */
export function Web2({ route, http = defaultStreamHttp }: PageProps<'Web2'> & { http?: HttpM3u8 }) {
  const navigation = useNavigation();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const [progress, setProgress] = useState(0);
  const url = route.params.url;
  // Holds the approved address, not a yes or no. If the route changes from page A to page B,
  // allowed is still A, the comparison with url fails in that very render, and B waits for its own
  // answer.
  const [allowed, setAllowed] = useState<string | undefined>(undefined);
  useSecureWindow();
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow answer for an earlier address can't
    // approve or pop the page now shown.
    let current = true;
    void mayOpenWebPage(url, http).then((may) => {
      // an answer for an address this page no longer shows changes nothing
      if (!current) return;
      if (may) setAllowed(url);
      else navigation.dispatch(StackActions.popToTop());
    });
    // Also runs on unmount: an answer that comes after the fan has gone back must not pop whatever
    // page is then open.
    return () => {
      current = false;
    };
  }, [url, http, navigation]);
  // With no dependencies this holds for the whole life of the page, the checking phase included,
  // and a change of address doesn't interrupt it.
  useLayoutEffect(() => {
    activateKeepAwake(keepAwakeTag);
    return () => deactivateKeepAwake(keepAwakeTag);
  }, []);
  // The back arrow is drawn last and outside the check, so it lies over the page and works while
  // the spinner is showing.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="web-page">
      {allowed === url ? (
        <StreamWebView uri={url} onProgress={setProgress} testID="web-view" />
      ) : (
        <CentredSpinner testID="web-checking" />
      )}
      {allowed === url && progress < 1 ? (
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
