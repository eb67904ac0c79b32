/*
 * Shows where a team stands in each competition that has a table. TeamTable passes the tables
 * through ownGroups, which narrows each one to the group holding the team, and draws that group
 * under the league's name with a heading line and one Row per standing. Row marks the team's own
 * line and makes the others open that team's page for the league's season. The cell texts come
 * from the helpers in standingCells, so this code decides just layout, marking and navigation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nameOr, unknownLeague } from '../../model/fixtureText';
import type { Standing, Standings } from '../../model/Standings/Standings';
import { useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { goalDifferenceText, playedText, pointsText, rankText, standingTeamName } from '../League/standingCells';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useOpenPages } from '../shared/useOpenPages';

/** The group of each table that holds the team; a competition where it plays no group is left out. */
export function ownGroups(tables: readonly Standings[], team: number) {
  // Returning an empty array from flatMap drops a table, and a one-element array keeps it. Three
  // tables with the team missing from the second give two entries, in the incoming order.
  return tables.flatMap((table) => {
    // The first group with a matching row wins, so a team listed in two groups of one competition
    // is shown once. Rows whose team id is null never match.
    const group = table.league.standings.find((rows) => rows.some((row) => row.team.id === team));
    return group ? [{ league: table.league, rows: group }] : [];
  });
}

/**
 * The own row is neither a button nor pressable. Another team's row is pressable only when it has
 * an id, since openTeam needs one; without it the row is still drawn.
 */
function Row({ row, own, season }: { row: Standing; own: boolean; season: number }) {
  const { r, sp } = useScale();
  const { openTeam } = useOpenPages();
  const id = row.team.id;
  // Later entries win in a style array, so bold is added last and the column styles in the cells
  // below come after this whole list.
  const cell = [styles.cell, { fontSize: sp(13) }, own ? styles.bold : null];
  return (
    <Pressable
      role={own ? undefined : 'button'}
      disabled={own || id === null}
      onPress={id === null ? undefined : () => openTeam({ teamid: id, season })}
      style={[styles.row, own ? styles.own : null]}
      testID={own ? 'team-table-own' : `team-table-row-${id ?? 'unknown'}`}
      aria-current={own ? true : undefined}
    >
      <Text style={[cell, styles.rank]}>{rankText(row)}</Text>
      <NetworkLogo uri={row.team.logo} width={r(20)} height={r(20)} />
      <Text style={[cell, styles.team]} numberOfLines={1}>
        {/* The mark reads without colour too. */}
        {own ? `▸ ${standingTeamName(row)}` : standingTeamName(row)}
      </Text>
      <Text style={[cell, styles.figure]}>{playedText(row.all)}</Text>
      <Text style={[cell, styles.figure]}>{goalDifferenceText(row.all)}</Text>
      <Text style={[cell, styles.figure]}>{pointsText(row.all)}</Text>
    </Pressable>
  );
}

/** Each competition's table, the team's own group only, its row marked. */
export function TeamTable({ tables, team }: { tables: readonly Standings[]; team: number }) {
  // Row keys join the team id with the position, which keeps them distinct even where several
  // teams have no id. A league without a season passes 0 on to its rows.
  const tr = useTr();
  const { sp } = useScale();
  return (
    <View testID="team-tables">
      {ownGroups(tables, team).map(({ league, rows }, index) => (
        <View key={`${league.id ?? 'league'}-${index}`} style={styles.table} testID={`team-table-${league.id}`}>
          <Text style={[styles.league, { fontSize: sp(14) }]}>{nameOr(league.name, unknownLeague)}</Text>
          <View style={styles.row}>
            <Text style={[styles.head, styles.rank]}>#</Text>
            <Text style={[styles.head, styles.team]}>{tr('Team')}</Text>
            {['MP', 'GD', 'PTS'].map((heading) => (
              <Text key={heading} style={[styles.head, styles.figure]}>
                {tr(heading)}
              </Text>
            ))}
          </View>
          {rows.map((row, position) => (
            <Row key={`${row.team.id}-${position}`} row={row} own={row.team.id === team} season={league.season ?? 0} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The heading line and the standings share row, rank, team and figure, which is what lines the
 * columns up: 24 for the rank, 32 for each of the three figures, and the rest for the name. Change
 * a width here, not in one of the two places.
 */
const styles = StyleSheet.create({
  table: { marginHorizontal: 12, marginBottom: 12, backgroundColor: colors.card, borderRadius: 8, paddingVertical: 4 },
  league: { color: colors.text, fontWeight: 'bold', padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 5, gap: 6 },
  own: { backgroundColor: colors.ownRow },
  cell: { color: colors.text },
  bold: { fontWeight: 'bold' },
  head: { color: colors.textMuted, fontSize: 12 },
  rank: { width: 24, textAlign: 'center' },
  team: { flex: 1 },
  figure: { width: 32, textAlign: 'center' },
});
