import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LiveStream2 } from '../../model/M3u8/LiveStream2';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { drawnLabel } from '../shared/matchLabels';
import { NetworkLogo } from '../shared/NetworkLogo';
import { WordGap } from '../shared/WordGap';

type Props = {
  entry: LiveStream2;
  /** Addresses as the app opens them (relative ones resolved against the live-links server). */
  address: (text: string) => string;
  /** Absent for an entry without an address: the card then opens nothing. */
  onOpen?: () => void;
};

// Absent texts draw as empty and absent images as the grey disc, so one bad
// entry keeps the list's shape.
function Team({
  image,
  name,
  address,
}: {
  image: string | null;
  name: string | null;
  address: (text: string) => string;
}) {
  return (
    <View style={styles.team}>
      <NetworkLogo uri={image ? address(image) : null} width={50} height={50} round />
      <Text style={styles.teamName} numberOfLines={2}>
        {name ?? ''}
      </Text>
      <WordGap />
    </View>
  );
}

export function StreamItem({ entry, address, onOpen }: Props) {
  const tr = useTr();
  return (
    <View style={styles.item} testID={`stream-${entry.id ?? 'entry'}`}>
      <Text style={styles.title}>{entry.title ?? ''}</Text>
      <Pressable
        style={styles.card}
        onPress={onOpen}
        disabled={!onOpen}
        accessibilityRole="button"
        // Read as drawn: the first team, the "Watch" and "Live" marks, the second team.
        accessibilityLabel={drawnLabel([entry.teama ?? '', tr('Watch'), tr('Live'), entry.teamb ?? ''])}
      >
        <Team image={entry.imagea} name={entry.teama} address={address} />
        <View style={styles.centre}>
          <WordGap />
          <Text style={styles.watch}>{tr('Watch')}</Text>
          <WordGap />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{tr('Live')}</Text>
          </View>
          <WordGap />
        </View>
        <Team image={entry.imageb} name={entry.teamb} address={address} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 6 },
  title: { color: colors.text, fontWeight: 'bold', marginLeft: 10, marginBottom: 6 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    marginHorizontal: 8,
    padding: 12,
  },
  team: { flex: 1, alignItems: 'center' },
  teamName: { color: colors.text, marginTop: 6, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center' },
  watch: { color: colors.text, fontWeight: 'bold', marginBottom: 10 },
  badge: { backgroundColor: colors.liveFill, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colors.text, fontSize: 12 },
});
