/*
 * Builds the page of one team from separate loads of its details, fixtures, squad and tables.
 * useTeamData starts the loads and reads the store slots for the same team and season; the tables
 * come after the fixtures, which tell their leagues and, if none was given, their season. teamOf
 * then looks for a name in whatever has arrived, and until there is one the page shows only a
 * spinner or the empty text. Once the team is named, sections wait or drop out by their own data,
 * so a slow squad does not hold back the fixtures.
 */
import { Fragment, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Followed } from '../../Follow/FollowProvider';
import { TeamLiveUpdates } from '../../LiveUpdates/TeamLiveUpdates';
import { leagueName } from '../../model/fixtureText';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import type { Teamfixture } from '../../model/Team/Teamfixture';
import { isInPlay, lastResults, nextMatch, sideLogo, sideName, sideOf } from '../../model/Team/teamForm';
import { MatchProvider, type TeamSeason } from '../../Provider/MatchProvider';
import { useWatchStore } from '../../Provider/StoreScope';
import { useSlot } from '../../Provider/useSlot';
import type { PageProps } from '../../routes';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { FixtureRow } from '../FixtureMatch/FixtureRow';
import { CentredSpinner } from '../shared/CentredSpinner';
import { EmptyText } from '../shared/EmptyText';
import { PageFrame } from '../shared/PageFrame';
import { useLoad } from '../shared/useLoad';
import { FormChips, NextMatch, SectionTitle } from './TeamForm';
import { TeamHeader } from './TeamHeader';
import { tableLeagues } from './teamSeason';
import { TeamSquadList } from './TeamSquadList';
import { ownGroups, TeamTable } from './TeamTable';

/** The team as the page can name it: its details first, else a fixture of its season, else its squad. */
function teamOf(
  team: number,
  details: ReturnType<typeof useTeamData>['details'],
  fixtures: readonly Teamfixture[],
  squadTeam: { name: string | null; logo: string | null } | null,
): Followed | null {
  // The id is the one asked for in every case; name and logo are taken together from a single
  // source, so they cannot come from different records.
  const info = details?.team;
  // An empty name counts as missing here and the search moves on to the fixtures.
  if (info?.name) return { id: team, name: info.name, logo: info.logo };
  for (const match of fixtures) {
    const side = sideOf(match, team);
    const name = side === null ? null : sideName(match, side);
    // A match in which the team has no side or no name is passed over and the next one is tried.
    if (side !== null && name !== null) return { id: team, name, logo: sideLogo(match, side) };
  }
  return squadTeam?.name ? { id: team, name: squadTeam.name, logo: squadTeam.logo } : null;
}

/** `season` null: the one the team is playing now. */
function useTeamData(team: number, season: number | null) {
  const matches = useWatchStore(MatchProvider);
  // The key is an object, so it is memoised to stay the same one between renders until team or
  // season changes.
  const key: TeamSeason = useMemo(() => ({ team, season }), [team, season]);
  // These three loads do not wait for one another. Each dependency list names what its call uses,
  // so a change of team asks for all three again and a change of season only for the fixtures.
  const detailsLoad = useLoad(() => matches.getteamdetails(team), [matches, team]);
  const fixturesLoad = useLoad(() => matches.getteamfixtures(team, season), [matches, team, season]);
  const squadLoad = useLoad(() => matches.getteamsquad(team), [matches, team]);
  const details = useSlot((store) => store.slots.teamdetails, team);
  const fixtures = useSlot((store) => store.slots.teamfixtures, key);
  const squad = useSlot((store) => store.slots.teamsquad, team);
  const leagues = useMemo(() => tableLeagues(fixtures.value ?? []), [fixtures.value]);
  // The tables are those of the season shown, also when it was chosen from the fixtures.
  const tableSeason = season ?? fixtures.value?.find((match) => match.league.season !== null)?.league.season ?? null;
  // Built from `tableSeason`, not `season`, to match the request below: opened with a null season
  // and a first dated season of 2023 among the fixtures, the tables are both asked for and read
  // under 2023.
  const tablesKey: TeamSeason = useMemo(() => ({ team, season: tableSeason }), [team, tableSeason]);
  // A hook has to run on every render, so the case with nothing to ask is handled inside the
  // callback with a resolved promise. The leagues are compared as joined text: a refreshed fixture
  // list gives a new array, but the same ids in the same order do not ask for the tables again.
  const tablesLoad = useLoad(
    () =>
      leagues.length === 0 || tableSeason === null
        ? Promise.resolve()
        : matches.getteamstandings(team, tableSeason, leagues),
    [matches, team, tableSeason, leagues.join(',')],
  );
  const tables = useSlot((store) => store.slots.teamstandings, tablesKey);
  // The same condition that skips the request above. It makes the tables count as settled and
  // empty, since no answer will come to fill the slot.
  const noTables = leagues.length === 0 || tableSeason === null;
  // Settled means the load has ended or a value is already there. Stored data is thus drawn while
  // a reload runs, and a load that ends without a value still stops its spinner.
  const settled = (load: { loading: boolean }, entry: { value: unknown }) => !load.loading || entry.value !== null;
  // Details and squad arrive as lists of which the first entry is used; an empty list reads as
  // null, like no answer at all.
  return {
    details: details.value?.[0] ?? null,
    detailsSettled: settled(detailsLoad, details),
    fixtures: fixtures.value,
    fixturesSettled: settled(fixturesLoad, fixtures),
    squad: squad.value?.[0] ?? null,
    squadSettled: settled(squadLoad, squad),
    tables: noTables ? [] : tables.value,
    tablesSettled: noTables || settled(tablesLoad, tables),
  };
}

/** A team: who it is, its next match, its form, its season in every competition, its tables and its squad. */
export function TeamPage({ route }: PageProps<'TeamPage'>) {
  const tr = useTr();
  const team = route.params.teamid;
  // The moment the page opened: which match is next stays put while it is on view.
  const [openedAt] = useState(() => Date.now());
  // Opened without a season (My teams, a search): the one the team is playing now.
  const season = route.params.season ?? null;
  const data = useTeamData(team, season);
  const fixtures = useMemo(() => data.fixtures ?? [], [data.fixtures]);
  const shown = teamOf(team, data.details, fixtures, data.squad?.team ?? null);
  const form = useMemo(() => lastResults(fixtures, team), [fixtures, team]);
  // Worked out on each render from the current fixtures, but against the fixed opening time.
  const next = nextMatch(fixtures, openedAt);
  // The tables are left out because teamOf never takes a name from them, so waiting for them could
  // not help.
  const everythingSettled = data.detailsSettled && data.fixturesSettled && data.squadSettled;

  let body;
  if (shown === null) {
    // Nothing yet names the team: a spinner while anything may still, then the quiet text.
    body = everythingSettled ? (
      <EmptyText text={tr('No data Found')} testID="team-empty" />
    ) : (
      <CentredSpinner testID="team-loading" />
    );
  } else {
    const squad = data.squad?.players ?? [];
    const tables = data.tables ?? [];
    // The fixtures title always stays, with a spinner, the empty text or the rows under it. Table
    // and squad show their title with a spinner while waiting and disappear, title included, once
    // settled with nothing to show; for the table that means no group from ownGroups for this
    // team.
    body = (
      <ScrollView testID="team-page-content">
        <TeamHeader team={shown} details={data.details} />
        <TeamLiveUpdates team={team} season={season} inPlay={next !== null && isInPlay(next)} />
        {next ? (
          <Fragment>
            <SectionTitle text={tr('Next match')} />
            <NextMatch match={next} team={team} />
          </Fragment>
        ) : null}
        {form.length > 0 ? (
          <Fragment>
            <SectionTitle text={tr('Form')} />
            <FormChips form={form} team={team} />
          </Fragment>
        ) : null}
        <SectionTitle text={tr('Fixtures and results')} />
        {!data.fixturesSettled ? (
          <CentredSpinner testID="team-fixtures-loading" style={styles.section} />
        ) : fixtures.length === 0 ? (
          <EmptyText text={tr('No data Found')} testID="team-fixtures-empty" style={styles.section} />
        ) : (
          <View testID="team-fixtures">
            {fixtures.map((match, index) => (
              <Fragment key={match.fixture.id ?? `fixture-${index}`}>
                {index > 0 ? <View style={styles.divider} /> : null}
                {/* Which competition each match is in: the season mixes them. */}
                <Text style={styles.competition} numberOfLines={1}>
                  {leagueName(match as Matchlist)}
                </Text>
                <FixtureRow match={match as Matchlist} variant="home" withScores />
              </Fragment>
            ))}
          </View>
        )}
        {data.tablesSettled && ownGroups(tables, team).length === 0 ? null : (
          <Fragment>
            <SectionTitle text={tr('Table')} />
            {data.tablesSettled ? (
              <TeamTable tables={tables} team={team} />
            ) : (
              <CentredSpinner testID="team-tables-loading" style={styles.section} />
            )}
          </Fragment>
        )}
        {data.squadSettled && squad.length === 0 ? null : (
          <Fragment>
            <SectionTitle text={tr('Squad')} />
            {data.squadSettled ? (
              <TeamSquadList players={squad} />
            ) : (
              <CentredSpinner testID="team-squad-loading" style={styles.section} />
            )}
          </Fragment>
        )}
      </ScrollView>
    );
  }
  // The frame is the same in every state and only its body changes; the title is the general word
  // until the team has a name.
  return (
    <PageFrame title={shown?.name ?? tr('Team')} testID="team-page">
      {body}
    </PageFrame>
  );
}

/**
 * `section` reserves height for a spinner or empty text standing in for a section's content.
 */
const styles = StyleSheet.create({
  section: { minHeight: 80 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  competition: { color: colors.textMuted, fontSize: 11, paddingHorizontal: 12, paddingTop: 6 },
});
