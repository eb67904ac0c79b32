import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetworkVideoPlayer } from '../../platform/videoplayer';
import type { PageProps } from '../../routes';
import { PageFrame } from '../shared/PageFrame';
import { useVideoInterstitial } from '../shared/useInterstitialPacing';
import { useSecureWindow } from '../shared/useSecureWindow';

/** One HLS stream in the player, with the window kept out of screenshots while it is open. */
export function PlayVideoFromNetwork({ route }: PageProps<'PlayVideoFromNetwork'>) {
  const insets = useSafeAreaInsets();
  useSecureWindow();
  // Every opening asks for an interstitial, shown over the video once it has loaded.
  useVideoInterstitial();
  return (
    <PageFrame title="" testID="video-page">
      <View style={styles.body}>
        <NetworkVideoPlayer source={route.params.url} style={styles.player} testID="video-player" />
      </View>
      <View style={{ height: insets.bottom }} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  player: { width: '100%', aspectRatio: 16 / 9 },
});
