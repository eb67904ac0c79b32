// Which competitions of a team's season have a table.
import type { Teamfixture } from '../../model/Team/Teamfixture';

// A competition plays for a table in its league rounds or its group stage; cups and friendlies have none.
const tableRound = /^(Regular Season|Group)/i;

/** The competitions of the season with a table to show, in the order they first appear. */
export function tableLeagues(fixtures: readonly Teamfixture[]): number[] {
  const leagues: number[] = [];
  for (const match of fixtures) {
    const id = match.league.id;
    if (id !== null && !leagues.includes(id) && tableRound.test(match.league.round ?? '')) leagues.push(id);
  }
  return leagues;
}
