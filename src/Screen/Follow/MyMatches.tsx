import { Fragment, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Leaguematch } from '../../Custom_Model/Leaguematch';
import { FollowProvider } from '../../Follow/FollowProvider';
import { myMatchGroups } from '../../Follow/myMatches';
import { teamId, teamLogo, teamName } from '../../model/fixtureText';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { colors, fontFamily } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { FixtureRow, type RowVariant } from '../FixtureMatch/FixtureRow';
import { LeagueHeader } from '../FixtureMatch/LeagueHeader';
import { NetworkLogo } from '../shared/NetworkLogo';
import { useOpenPages } from '../shared/useOpenPages';

/**
 * The followed share of `groups`, kept while neither the list nor the follows
 * change; empty when nothing is followed.
 */
export function useMyMatchGroups(groups: readonly Leaguematch[] | null): Leaguematch[] {
  const follow = useWatchStore(FollowProvider);
  const version = follow.version;
  return useMemo(
    () => (groups && follow.followsAnything ? myMatchGroups(groups, follow) : []),
    // The follow store changes in place; its version marks each change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [groups, follow, version],
  );
}

type Props = { groups: readonly Leaguematch[]; variant: RowVariant };

type TeamLink = { id: number; name: string; logo: string | null; season: number | null };

/** The followed teams playing in `groups`, once each, in the order they first play. */
function followedTeams(groups: readonly Leaguematch[], follow: FollowProvider): TeamLink[] {
  const found = new Map<number, TeamLink>();
  for (const group of groups) {
    for (const match of group.matches) {
      for (const side of ['home', 'away'] as const) {
        const id = teamId(match, side);
        if (id === null || found.has(id) || !follow.isFollowed('team', id)) continue;
        found.set(id, { id, name: teamName(match, side), logo: teamLogo(match, side), season: match.league.season });
      }
    }
  }
  return [...found.values()];
}

/** A followed team's crest and name under the heading: a tap opens its page. */
function TeamChip({ team }: { team: TeamLink }) {
  const { r, sp } = useScale();
  const { openTeam } = useOpenPages();
  return (
    <Pressable
      role="link"
      style={styles.chip}
      onPress={() => openTeam(team.season === null ? { teamid: team.id } : { teamid: team.id, season: team.season })}
      testID={`my-matches-team-${team.id}`}
    >
      <NetworkLogo uri={team.logo} width={r(18)} height={r(18)} round />
      <Text style={[styles.chipText, { fontSize: sp(12) }]} numberOfLines={1}>
        {team.name}
      </Text>
    </Pressable>
  );
}

/** "My matches": the followed fixtures with the rows of the list below it. A few rows, so not virtualised. */
export function MyMatches({ groups, variant }: Props) {
  const tr = useTr();
  const { sp } = useScale();
  const follow = useWatchStore(FollowProvider);
  if (groups.length === 0) return null;
  const teams = followedTeams(groups, follow);
  return (
    <View testID="my-matches">
      <Text role="heading" aria-level={2} style={[styles.heading, { fontSize: sp(20) }]}>
        {tr('My matches')}
      </Text>
      {teams.length > 0 ? (
        <View style={styles.chips}>
          {teams.map((team) => (
            <TeamChip key={team.id} team={team} />
          ))}
        </View>
      ) : null}
      {groups.map((group, g) => (
        <View key={`${group.matches[0]?.league.id ?? 'league'}-${g}`} style={[styles.side, styles.blockEnd]}>
          <LeagueHeader match={group.matches[0]} />
          <View style={[styles.divider, styles.headerRule]} />
          {group.matches.map((match, index) => (
            <Fragment key={`${match.fixture.id ?? 'fixture'}-${index}`}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
              <FixtureRow match={match} variant={variant} withScores />
            </Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The home page's block: the followed share of today's list already loaded for the page. */
export function TodayMyMatches() {
  const store = useWatchStore(MatchProvider);
  const groups = useMyMatchGroups(store.todayfixturematch);
  return <MyMatches groups={groups} variant="home" />;
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontWeight: 'bold', fontFamily, padding: 10 },
  side: { marginHorizontal: 5 },
  blockEnd: { marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  headerRule: { backgroundColor: colors.headerRule },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 10, paddingBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.chip,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: 200,
  },
  chipText: { color: colors.text },
});
