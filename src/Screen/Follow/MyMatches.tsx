import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Leaguematch } from '../../Custom_Model/Leaguematch';
import { FollowProvider } from '../../Follow/FollowProvider';
import { myMatchGroups } from '../../Follow/myMatches';
import { MatchProvider } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useScale } from '../../scale';
import { colors, fontFamily } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { FixtureRow, type RowVariant } from '../FixtureMatch/FixtureRow';
import { LeagueHeader } from '../FixtureMatch/LeagueHeader';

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

/** "My matches": the followed fixtures with the rows of the list below it. A few rows, so not virtualised. */
export function MyMatches({ groups, variant }: Props) {
  const tr = useTr();
  const { sp } = useScale();
  if (groups.length === 0) return null;
  return (
    <View testID="my-matches">
      <Text role="heading" aria-level={2} style={[styles.heading, { fontSize: sp(20) }]}>
        {tr('My matches')}
      </Text>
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
});
