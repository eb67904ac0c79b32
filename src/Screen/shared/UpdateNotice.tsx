/*
 * Shows a one-way ready flag as a line with a Reload button laid over the app. A call of `set()`
 * on the one exported instance notifies its listeners, which makes a mounted notice read the flag
 * again; a notice mounted later finds it already raised.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadOnNewBuild } from '../../platform/appworker';
import { ChangeNotifier } from '../../Provider/ChangeNotifier';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';

/** Whether a newer build of the web app waits for the fan's Reload. */
class NewBuildState extends ChangeNotifier {
  ready = false;

  set(): void {
    // The flag only goes from false to true, so a repeated call notifies nobody.
    if (this.ready) return;
    // Raised before notifying, because React reads the flag inside the listener call and would
    // skip the render if it still saw false.
    this.ready = true;
    this.notifyListeners();
  }
}

export const newBuildState = new NewBuildState();

/**
 * Defined outside the component to keep one identity; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const subscribe = (onChange: () => void) => {
  newBuildState.addListener(onChange);
  return () => newBuildState.removeListener(onChange);
};

/** A quiet line over the app once a new build is ready; the page runs on until the fan reloads. */
export function UpdateNotice() {
  const tr = useTr();
  const ready = useSyncExternalStore(subscribe, () => newBuildState.ready);
  if (!ready) return null;
  return (
    <View style={styles.notice} testID="update-notice" accessibilityRole="alert" pointerEvents="box-none">
      <Text style={styles.text}>{tr('A new version is ready')} · </Text>
      <Pressable onPress={reloadOnNewBuild} accessibilityRole="button" testID="update-reload" hitSlop={8}>
        <Text style={styles.action}>{tr('Reload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.surfaceRaised,
  },
  text: { color: colors.text, fontSize: 14 },
  action: { color: colors.accentLight, fontSize: 14, fontWeight: 'bold' },
});
