/*
 * Splits a squad by playing position and draws it as headed groups of rows. The players passed in
 * go through squadGroups, which yields the groups in display order without the empty ones;
 * TeamSquadList then translates each heading and hands each player to PlayerRow. No state is kept,
 * so the grouping is worked out again on each render and the caller's array is left untouched.
 */
import { StyleSheet, Text, View } from 'react-native';

import { nameOr } from '../../model/fixtureText';
import type { SquadPlayer } from '../../model/Team/TeamSquad';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { fill } from '../../Translate/translate';
import { useTr } from '../../Translate/useTr';
import { NetworkLogo } from '../shared/NetworkLogo';

// The positions in the order a squad is read, with the heading of each; anyone else comes last.
const positions: readonly [string, string][] = [
  ['Goalkeeper', 'Goalkeepers'],
  ['Defender', 'Defenders'],
  ['Midfielder', 'Midfielders'],
  ['Attacker', 'Attackers'],
];

/**
 * Players keep their incoming order within a group. A Defender, an Attacker and someone with the
 * position Coach give three groups: Defenders, Attackers, Others.
 */
export function squadGroups(players: readonly SquadPlayer[]): { heading: string; players: SquadPlayer[] }[] {
  // Positions must match these names exactly, capitals included; a player who matches none falls
  // to Others instead of vanishing from the page.
  const known = new Set(positions.map(([position]) => position));
  const groups = positions.map(([position, heading]) => ({
    heading,
    players: players.filter((player) => player.position === position),
  }));
  groups.push({ heading: 'Others', players: players.filter((player) => !known.has(player.position ?? '')) });
  // Dropping empty groups here means a heading is never drawn with nothing under it, and an empty
  // squad gives no groups.
  return groups.filter((group) => group.players.length > 0);
}

/**
 * A missing shirt number still draws its fixed-width text, so names stay aligned, while a missing
 * photo takes no room. The age is tested against null, not for truth.
 */
function PlayerRow({ player }: { player: SquadPlayer }) {
  const tr = useTr();
  const { r, sp } = useScale();
  return (
    <View style={styles.row} testID={`team-player-${player.id ?? 'unknown'}`}>
      <Text style={[styles.number, { fontSize: sp(14) }]}>{player.number ?? ''}</Text>
      {player.photo ? <NetworkLogo uri={player.photo} width={r(32)} height={r(32)} round /> : null}
      <Text style={[styles.name, { fontSize: sp(14) }]} numberOfLines={1}>
        {nameOr(player.name, tr('Unknown player'))}
      </Text>
      {player.age !== null ? (
        <Text style={[styles.age, { fontSize: sp(12) }]}>{fill(tr('Age {age}'), { age: player.age })}</Text>
      ) : null}
    </View>
  );
}

/** The squad by position: goalkeepers, defenders, midfielders, attackers. */
export function TeamSquadList({ players }: { players: readonly SquadPlayer[] }) {
  const tr = useTr();
  const { sp } = useScale();
  return (
    <View testID="team-squad">
      {squadGroups(players).map((group) => (
        <View key={group.heading} style={styles.group}>
          <Text role="heading" aria-level={3} style={[styles.heading, { fontSize: sp(14) }]}>
            {tr(group.heading)}
          </Text>
          {group.players.map((player, index) => (
            <PlayerRow key={player.id ?? `player-${index}`} player={player} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The name's flex takes the width the other parts leave, which pushes the age to the right edge.
 */
const styles = StyleSheet.create({
  group: { marginHorizontal: 12, marginBottom: 8 },
  heading: { color: colors.textMuted, fontWeight: 'bold', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  number: { color: colors.text, width: 28, textAlign: 'right', fontWeight: 'bold' },
  name: { color: colors.text, flex: 1 },
  age: { color: colors.textMuted },
});
