// Android: react-native-webview with the stream page's settings. Pull to
// refresh wraps the view in a scroll view whose refresh control only takes
// the gesture while the page itself is scrolled to the top.
import { useCallback, useRef, useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { navigationDecision, navigationGuard } from './webviewNavigation';
import type { StreamWebViewProps, WebViewApi } from './webviewTypes';

export const StreamWebView = function StreamWebView({ uri, onProgress, testID }: StreamWebViewProps) {
  const webView = useRef<WebView | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const endRefresh = useCallback(() => setRefreshing(false), []);
  const refresh = useCallback(() => {
    // Before the view exists there is nothing to reload.
    if (!webView.current) return;
    setRefreshing(true);
    webView.current.reload();
  }, []);

  const [shouldStart] = useState(() =>
    navigationGuard(Linking, (address) =>
      webView.current?.injectJavaScript(`window.location.href = ${JSON.stringify(address)}; true;`),
    ),
  );

  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} enabled={atTop} />}
      testID={testID}
    >
      <WebView
        ref={webView}
        style={styles.fill}
        // A first address the rule refuses (a "file" address) is never loaded.
        source={{ uri: navigationDecision(uri) === 'refuse' ? 'about:blank' : uri }}
        // Every address reaches the rule; the library would otherwise hand non-web ones to the system itself.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => shouldStart(request.url)}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        domStorageEnabled
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        setSupportMultipleWindows={false}
        thirdPartyCookiesEnabled
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        incognito={false}
        textZoom={100}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mediaCapturePermissionGrantType="prompt"
        nestedScrollEnabled
        onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
        onLoadProgress={(event) => {
          const progress = event.nativeEvent.progress;
          if (progress >= 1) endRefresh();
          onProgress(progress);
        }}
        onLoadEnd={endRefresh}
        onError={(event) => {
          // Marked handled, the library leaves the system web view's own error page on show instead of its panel.
          event.preventDefault();
          endRefresh();
        }}
        onHttpError={endRefresh}
      />
    </ScrollView>
  );
} satisfies WebViewApi['StreamWebView'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
