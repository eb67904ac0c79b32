import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Leaguematch } from '../../Custom_Model/Leaguematch';
import { leagueName } from '../../model/fixtureText';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { fill } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { NetworkLogo } from '../shared/NetworkLogo';

type Props = {
  index: number;
  group: Leaguematch;
  selected: boolean;
  onPress: () => void;
  /** A chip of the app's own (the followed teams) in place of a league's: this text, no logo. */
  label?: string;
};

/** Chip 0 is "All"; the others are one league each, taken from the group's first match. */
export function LiveChip({ index, group, selected, onPress, label: own }: Props) {
  const { r, w, sp } = useScale();
  const tr = useTr();
  const first = own === undefined ? group.matches[0] : undefined;
  const label = own ?? (index === 0 || !first ? 'All' : leagueName(first));
  return (
    <Pressable
      testID={`live-chip-${index}`}
      // One choice among the strip's leagues: a radio button, checked while its cards are shown.
      role="radio"
      accessibilityLabel={index === 0 ? tr('All live matches') : fill(tr('{league} live matches'), { league: label })}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderRadius: r(20), paddingHorizontal: w(10), marginRight: w(10), marginLeft: index === 0 ? w(10) : 0 },
      ]}
    >
      {index === 0 || !first ? null : (
        <View style={{ marginRight: w(6) }}>
          <NetworkLogo uri={first.league.logo} width={r(30)} height={r(30)} round />
        </View>
      )}
      <Text style={[styles.text, { fontSize: sp(13) }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Every chip looks the same; the selection shows only in the cards below.
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.chip, height: '100%' },
  text: { color: colors.text },
});
