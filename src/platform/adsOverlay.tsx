// Web and tests: the full-screen stand-in for an interstitial of either
// network, drawn by one host placed at the app root.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../Translate/translate';

export type TestAd = { readonly network: string; readonly unitId: string; readonly onClose?: () => void };

let queue: readonly TestAd[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly TestAd[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a test ad over everything; a second one waits for the first to close. */
export function showTestAd(ad: TestAd): void {
  // the unit stays out of the log, as every identifier of the build does
  console.log(`Test ad shown: ${ad.network}`);
  publish([...queue, ad]);
}

/** The ad on screen now, if any. */
export function currentTestAd(): TestAd | null {
  return queue[0] ?? null;
}

/** What the close control does: the ad goes and its network hears of it. */
export function closeTestAd(): void {
  const [closing, ...rest] = queue;
  if (!closing) return;
  publish(rest);
  closing.onClose?.();
}

export function resetTestAds(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function TestAdHost() {
  const ad = useSyncExternalStore(subscribe, currentTestAd, currentTestAd);
  if (!ad) return null;
  return (
    <View style={styles.overlay} testID="test-interstitial" accessibilityViewIsModal>
      <Text style={styles.title}>Test ad</Text>
      <Text style={styles.detail}>
        {ad.network} · {ad.unitId}
      </Text>
      <Pressable
        onPress={closeTestAd}
        style={styles.close}
        testID="test-interstitial-close"
        accessibilityRole="button"
        accessibilityLabel={translate('Close ad')}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#202020',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  detail: { color: '#BBBBBB', fontSize: 12, marginTop: 8, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 28 },
});
