/*
 * Draws a controlled switch: the parent owns `value`, and a press only reports the opposite value
 * through `onToggle`. The label, its side and the track's colour follow `value` at once, while the
 * knob slides to its new side over 200 ms.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';

type Props = { value: boolean; onToggle: (value: boolean) => void };

/** The app bar's two-position switch: red "Live" when on, dark grey "Off" when off. */
export function LiveSwitch({ value, onToggle }: Props) {
  const tr = useTr();
  const { w, h, r, sp } = useScale();
  const knobWidth = w(40);
  const labelWidth = w(32);
  const inset = 3;
  // The track is knob, label and two insets wide, so a shift by the label's width takes the knob
  // from one inner edge to the other. Unscaled: 40 + 32 + 6 = 78, with the knob covering 3 to 43
  // when off and 35 to 75 when on.
  const travel = labelWidth;
  // Starts at the end that matches the first `value`, so a switch mounted as on does not slide in.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    }).start();
  }, [position, value]);
  const label = tr(value ? 'Live' : 'Off');
  return (
    <Pressable
      testID="live-switch"
      role="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onToggle(!value)}
      style={[
        styles.track,
        {
          width: knobWidth + labelWidth + inset * 2,
          height: h(30),
          borderRadius: r(10),
          marginRight: w(10),
          padding: inset,
          backgroundColor: value ? colors.liveFill : colors.switchOff,
        },
      ]}
    >
      {/* The label sits on the side the knob has left. */}
      <View style={[styles.label, { width: labelWidth, left: value ? inset : inset + knobWidth }]}>
        <Text style={[styles.text, { fontSize: sp(10) }]}>{label}</Text>
      </View>
      <Animated.View
        style={[
          styles.knob,
          {
            width: knobWidth,
            borderRadius: r(10) - inset,
            transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }],
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
  label: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text, fontWeight: 'bold' },
  knob: { height: '100%', backgroundColor: colors.text },
});
