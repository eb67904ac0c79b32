// Web: an iframe. A browser gives a page no say over a frame's navigations,
// load progress, console or device-resource requests, so here the load bar
// jumps from 0 to 1 when the frame has loaded, the navigation rule only vets
// the first address, and camera, microphone and new windows are not
// delegated to the frame at all.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../Translate/translate';
import { navigationDecision } from './webviewNavigation';
import type { StreamWebViewProps, WebViewApi } from './webviewTypes';

// Only web pages load in the frame: a "javascript:" first address would run
// with the app's own origin.
function frameAddress(uri: string): string {
  return /^https?:/i.test(uri.trim()) && navigationDecision(uri) === 'view' ? uri : 'about:blank';
}

export const StreamWebView = function StreamWebView({ uri, onProgress, testID }: StreamWebViewProps) {
  const report = useRef(onProgress);
  useEffect(() => {
    report.current = onProgress;
  });
  // A new address starts from an empty bar; a new callback alone changes nothing.
  useEffect(() => report.current(0), [uri]);
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        src={frameAddress(uri)}
        title={translate('Stream page')}
        data-testid="stream-frame"
        onLoad={() => onProgress(1)}
        // No top navigation and no pop-ups: the page stays inside the frame.
        sandbox="allow-scripts allow-same-origin allow-forms allow-presentation"
        allow="autoplay; fullscreen; encrypted-media"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
} satisfies WebViewApi['StreamWebView'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
