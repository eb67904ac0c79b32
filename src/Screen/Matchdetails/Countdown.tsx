/*
 * Shows the time left to kick-off as fields of sliding digits. Each tick works out the seconds
 * again from the clock, turns them into text fields and splits those into characters. Each
 * character keeps its own animation, so only the ones that changed move.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { countdownFields, countdownLabel, secondsToKickoff } from './countdown';

const slideMs = 300;

/** One character of the countdown: a changed digit slides down into place. */
function SlidingDigit({ digit, height, fontSize }: { digit: string; height: number; fontSize: number }) {
  const [current, setCurrent] = useState(digit);
  const [previous, setPrevious] = useState<string | null>(null);
  const [progress] = useState(() => new Animated.Value(1));
  // Setting state while rendering makes React render again at once, before anything is drawn. The
  // guard ends the loop: going from "5" to "4" stores "5" as previous and "4" as current, and the
  // next pass finds them equal.
  if (digit !== current) {
    setPrevious(current);
    setCurrent(digit);
  }
  useEffect(() => {
    // Null on mount and again after a finished slide, so neither starts an animation.
    if (previous === null) return;
    progress.setValue(0);
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: slideMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    // The old digit leaves the tree once it has slid out, so nothing reads it twice.
    slide.start(({ finished }) => {
      // A slide that was stopped reports `finished` as false. Without this check, one cut short by
      // a newer digit would remove the digit that is now leaving.
      if (finished) setPrevious(null);
    });
    return () => slide.stop();
  }, [current, previous, progress]);

  // Line height equals the clipped box's height, so a shift of one `height` moves a character
  // fully out of view.
  const text = [styles.digit, { fontSize, lineHeight: height, height }];
  return (
    <View style={{ height, overflow: 'hidden' }}>
      {previous !== null ? (
        <Animated.Text
          style={[
            text,
            styles.leaving,
            { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }] },
          ]}
        >
          {previous}
        </Animated.Text>
      ) : null}
      <Animated.Text
        style={[
          text,
          { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }) }] },
        ]}
      >
        {current}
      </Animated.Text>
    </View>
  );
}

/**
 * When "9" becomes "10", the "0" takes over key 1 and slides in for the "9", while the "1" is new
 * under key 2 and appears without a slide.
 */
function Field({ value, scale }: { value: string; scale: Scale }) {
  return (
    <View style={styles.field}>
      {[...value].map((digit, index) => (
        // Keyed from the right, so a day count gaining a digit keeps the others in place.
        <SlidingDigit key={value.length - index} digit={digit} height={scale.sp(16)} fontSize={scale.sp(12)} />
      ))}
    </View>
  );
}

/** Days, hours, minutes and seconds until `kickoff`, ticking each second; zero once it has passed. */
export function Countdown({ kickoff }: { kickoff: Date }) {
  const scale = useScale();
  // The effect depends on this number, so a new Date object for the same moment does not restart
  // the timer.
  const at = kickoff.getTime();
  const [seconds, setSeconds] = useState(() => secondsToKickoff(kickoff));
  useEffect(() => {
    // Read from the clock instead of counting down by one, so late or skipped ticks do not add up
    // to an error.
    const tick = () => setSeconds(secondsToKickoff(new Date(at)));
    // Without this first call, a changed kick-off would show the old count until the interval
    // fires.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [at]);
  const fields = countdownFields(seconds);
  return (
    <View
      style={[styles.panel, { borderRadius: scale.r(20), paddingHorizontal: scale.w(8), paddingVertical: scale.h(6) }]}
      accessible
      accessibilityLabel={countdownLabel(fields)}
      testID="details-countdown"
    >
      {fields.map((field, index) => (
        <View key={index} style={styles.field}>
          {index > 0 ? <Text style={[styles.separator, { fontSize: scale.sp(12) }]}>:</Text> : null}
          <Field value={field} scale={scale} />
        </View>
      ))}
    </View>
  );
}

/**
 * `leaving` is taken out of the layout, so the old digit overlaps the new one and does not push it
 * down.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surfaceRaised },
  field: { flexDirection: 'row', alignItems: 'center' },
  digit: { color: colors.text, textAlign: 'center' },
  leaving: { position: 'absolute', left: 0, right: 0 },
  separator: { color: colors.textMuted, marginHorizontal: 2 },
});
