import { LeagueFixtureList } from './LeagueFixtureList';

/** Tab "Fixture": the league's fixtures not yet played, soonest first. */
export function FutureMatchPage({ league, season }: { league: number; season: number }) {
  return <LeagueFixtureList league={league} season={season} kind="future" />;
}
