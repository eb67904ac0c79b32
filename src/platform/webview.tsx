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

const rights = 'allow-scripts allow-forms allow-presentation';

/**
 * A page of the app's own origin runs its scripts in an origin of its own:
 * with the same-origin right too it could reach into the app (its storage, its
 * scripts) through `parent`. Other sites keep their own origin, so their
 * players find their storage and cookies. An address whose origin cannot be
 * told gets the narrower set.

 */
export function frameSandbox(address: string): string {
  const here = (globalThis as { location?: { href?: unknown; origin?: unknown } }).location;
  if (typeof here?.href !== 'string' || typeof here.origin !== 'string') return rights;
  try {
    const origin = new URL(address, here.href).origin;
    // An empty page has no origin of its own: in a frame it takes the app's.
    return origin === here.origin || origin === 'null' ? rights : `${rights} allow-same-origin`;
  } catch {
    return rights;
  }
}

export const StreamWebView = function StreamWebView({ uri, onProgress, testID }: StreamWebViewProps) {
  const address = frameAddress(uri);
  const report = useRef(onProgress);
  useEffect(() => {
    report.current = onProgress;
  });
  // A new address starts from an empty bar; a new callback alone changes nothing.
  useEffect(() => report.current(0), [uri]);
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        src={address}
        title={translate('Stream page')}
        data-testid="stream-frame"
        onLoad={() => onProgress(1)}
        // No top navigation and no pop-ups: the page stays inside the frame.
        sandbox={frameSandbox(address)}
        allow="autoplay; fullscreen; encrypted-media"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
} satisfies WebViewApi['StreamWebView'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
