import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A space between texts drawn in separate boxes. On the web the boxes' texts
 * join as they stand, so a control's visible words, as voice control and the
 * accessibility checkers read them, would run together ("City03:00 PM"); with
 * this between them they stay words. It takes no room and draws nothing, and
 * native screens, which read each box apart, do without it.
 */
export function WordGap() {
  return Platform.OS === 'web' ? <Text style={styles.gap}> </Text> : null;
}

const styles = StyleSheet.create({ gap: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } });
