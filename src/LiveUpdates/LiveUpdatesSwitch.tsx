/*
 * Draws a drawer row whose switch shows and changes the liveUpdates setting of FollowProvider. The
 * row keeps no state of its own: a flip goes to setLiveUpdates, and the value shown is read back
 * from the store.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { FollowProvider } from '../Follow/FollowProvider';
import { MaterialIcons } from '../icons';
import { useWatchStore } from '../Provider/StoreScope';
import { useScale } from '../scale';
import { colors } from '../theme';
import { useTr } from '../Translate/useTr';

/** The drawer's "Live updates" row: off until the fan turns it on. */
export function LiveUpdatesSwitch() {
  const tr = useTr();
  const scale = useScale();
  // Watching the store redraws the row when the setting changes, which the controlled switch needs
  // to show its new position.
  const follow = useWatchStore(FollowProvider);
  // One translated text serves as both the visible label and the switch's accessibility label, so
  // the two cannot drift apart.
  const label = tr('Live updates');
  return (
    <View style={[styles.entry, { width: scale.screenWidth * 0.7 }]}>
      <MaterialIcons name="update" color={colors.text} size={scale.r(25)} />
      <View style={styles.gap} />
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={follow.liveUpdates}
        onValueChange={(on) => follow.setLiveUpdates(on)}
        accessibilityLabel={label}
        testID="live-updates-switch"
        trackColor={{ false: colors.switchOff, true: colors.accent }}
        thumbColor={colors.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  gap: { width: 20 },
  label: { color: colors.text, fontSize: 16, flex: 1 },
});
