/*
 * Draws the small picture for one timeline event. Cards and changes are plain images looked up by
 * kind, while goals and missed penalties share the ball, with a faded copy and a slanting stroke
 * for the miss.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { Scale } from '../../scale';
import { colors } from '../../theme';
import { translate } from '../../Translate/translate';
import type { EventIcon as IconKind } from './timeline';

const ball = require('../../../assets/ball.png') as ImageSourcePropType;
/**
 * Leaving out the two ball kinds makes the compiler demand a picture here for any kind added
 * later.
 */
const pictures: Record<Exclude<IconKind, 'ball' | 'missed'>, ImageSourcePropType> = {
  yellow: require('../../../assets/yellow-card.png') as ImageSourcePropType,
  red: require('../../../assets/red.png') as ImageSourcePropType,
  change: require('../../../assets/change.png') as ImageSourcePropType,
};

/** The picture of a timeline event; a missed penalty is the ball struck through. */
export function EventIcon({ kind, scale }: { kind: IconKind; scale: Scale }) {
  if (kind === 'ball' || kind === 'missed') {
    // At a size of 20 the stroke is 26 high and 2.5 wide; below 16 its width stays at 2 so it
    // remains visible.
    const size = scale.h(20);
    const picture = (
      <Image source={ball} style={{ width: size, height: size, tintColor: colors.text }} resizeMode="contain" />
    );
    if (kind === 'ball') return picture;
    return (
      <View
        style={[styles.missed, { width: size, height: size }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={translate('Missed penalty')}
        testID="missed-penalty-icon"
      >
        <View style={styles.faded}>{picture}</View>
        <View style={[styles.stroke, { height: size * 1.3, width: Math.max(2, size / 8) }]} />
      </View>
    );
  }
  const size = scale.h(30);
  return <Image source={pictures[kind]} style={{ width: size, height: size }} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  missed: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.55 },
  stroke: { position: 'absolute', backgroundColor: colors.live, transform: [{ rotate: '45deg' }], borderRadius: 1 },
});
