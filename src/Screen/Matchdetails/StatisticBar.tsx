/*
 * Draws a track whose inner bar grows to `share`, a fraction from 0 to 1, by animating one value
 * that is mapped to a percentage width.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useScale } from '../../scale';
import { colors } from '../../theme';

/**
 * At a linear rate a share of 0.5 stands at 25% after 1250 ms.
 */
export const fillMs = 2500;

/** One side's bar: fills from empty to its share at a constant rate when first shown. */
export function StatisticBar({ share, testID }: { share: number; testID?: string }) {
  const scale = useScale();
  // Made once and kept across renders; a new value on each render would put the bar back to empty.
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(fill, {
      toValue: share,
      duration: fillMs,
      easing: Easing.linear,
      // Widths cannot be animated on the native thread.
      useNativeDriver: false,
    });
    run.start();
    // Runs on unmount and before a changed share starts its own animation, which goes on from the
    // width already reached.
    return () => run.stop();
  }, [fill, share]);
  const height = scale.h(10);
  return (
    <View style={[styles.bar, { paddingHorizontal: scale.w(10) }]}>
      <View style={[styles.track, { height, borderRadius: scale.r(5) }]} testID={testID && `${testID}-track`}>
        <Animated.View
          style={[
            styles.fill,
            { borderRadius: scale.r(5), width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
          ]}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1 },
  track: { backgroundColor: colors.barTrack, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.barFill },
});
