/*
 * Draws one place of a line-up on the pitch: a round shirt picture carrying the number, with the
 * name below it. The two exported components each turn row and slot into a grid key, look the
 * player up with `playerAt` and hand the result to the shared `Badge`. They differ in which entry
 * of the line-ups they search, the first or the last, and in the side written into the test ids. A
 * place without a player is still drawn, so the formation keeps its shape.
 */
import { useState } from 'react';
import { ImageBackground, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { Lineups } from '../../model/SingleFixture/Singlefixture';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { gridKey, type PitchPlayer, playerAt, slotLabel } from './lineup';

const shirt = require('../../../images/playertimage.png') as ImageSourcePropType;

type SlotProps = {
  lineups: readonly Lineups[];
  row: number;
  slot: number;
  /** The slot's width; 70 scaled units unless its line must share a narrow pitch. */
  width?: number;
};

function Badge({
  player,
  gridkey,
  side,
  scale,
  width,
}: {
  /**
   * Null means no starter has this grid key: the badge shows 0 and "Not Listed". A starter who is
   * found but has no number also shows 0, with his own name below.
   */
  player: PitchPlayer | null;
  gridkey: string;
  side: string;
  scale: Scale;
  width: number | undefined;
}) {
  const tr = useTr();
  const notListed = tr('Not Listed');
  const size = scale.r(24);
  return (
    <View
      style={[styles.slot, { width: width ?? scale.w(70) }]}
      accessible
      accessibilityLabel={slotLabel(player, notListed, tr)}
      testID={`lineup-${side}-${gridkey}`}
    >
      <ImageBackground
        source={shirt}
        style={[styles.badge, { width: size, height: size }]}
        imageStyle={{ borderRadius: size / 2 }}
        testID={`lineup-${side}-${gridkey}-shirt`}
      >
        <Text style={[styles.text, { fontSize: scale.sp(12) }]}>{player?.number ?? 0}</Text>
      </ImageBackground>
      <Text style={[styles.text, styles.name, { fontSize: scale.sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
        {player === null ? notListed : (player.name ?? '')}
      </Text>
    </View>
  );
}

/** A home slot: looks its player up in the first line-up. */
export function Lineupplayer({ lineups, row, slot, width }: SlotProps) {
  // Fixed when the slot is made: the slot's place never changes.
  const [gridkey] = useState(() => gridKey(row, slot));
  const scale = useScale();
  // An empty list makes `lineups[0]` undefined, which `playerAt` answers with null.
  return <Badge player={playerAt(lineups[0], gridkey)} gridkey={gridkey} side="home" scale={scale} width={width} />;
}

/** An away slot: looks its player up in the last line-up. */
export function Secoundlineupplayer({ lineups, row, slot, width }: SlotProps) {
  // The initializer runs on mount only: row 1, slot 2 gives "2:3" and keeps it even if the props
  // change later.
  const [gridkey] = useState(() => gridKey(row, slot));
  const scale = useScale();
  // With a single line-up the last entry is also the first, so both sides then show the same team.
  return (
    <Badge
      player={playerAt(lineups[lineups.length - 1], gridkey)}
      gridkey={gridkey}
      side="away"
      scale={scale}
      width={width}
    />
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text },
  name: { textAlign: 'center', alignSelf: 'stretch' },
});
