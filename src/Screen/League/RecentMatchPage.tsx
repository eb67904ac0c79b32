import { LeagueFixtureList } from './LeagueFixtureList';

/** Tab "Recent": the league's finished fixtures, latest first. */
export function RecentMatchPage({ league, season }: { league: number; season: number }) {
  return <LeagueFixtureList league={league} season={season} kind="recent" />;
}
