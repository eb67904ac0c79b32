import { footballApiPlugin } from '../football_api';
import { seasonCandidates } from '../model/Team/season';
import { type TeamDetails, teamdetailsFromJson } from '../model/Team/TeamDetails';
import { type Teamfixture, teamfixtureFromJson } from '../model/Team/Teamfixture';
import { currentSeasonOf } from '../model/Team/teamForm';
import { type TeamSquad, teamsquadFromJson } from '../model/Team/TeamSquad';
import { requireAnswer } from './answer';

/** A team's details, its season's fixtures, its squad, and the search by name. Failures reach the caller. */
export class HttpTeam {
  async getteamdetails(team: number): Promise<TeamDetails[]> {
    return teamdetailsFromJson(requireAnswer(await footballApiPlugin.getteamdetails(team), 'getteamdetails'));
  }

  async getteamfixtures(team: number, season: number): Promise<Teamfixture[]> {
    return teamfixtureFromJson(requireAnswer(await footballApiPlugin.getteamfixtures(team, season), 'getteamfixtures'));
  }

  /**
   * The season the team is playing at `now`, of those it may be (see
   * `seasonCandidates`). A season that fails is passed over; only when every
   * one fails does the call fail.
   */
  async getcurrentteamfixtures(team: number, now = Date.now()): Promise<Teamfixture[]> {
    const candidates = seasonCandidates(new Date(now));
    const settled = await Promise.allSettled(candidates.map((season) => this.getteamfixtures(team, season)));
    const loaded = settled.flatMap((result) => (result.status === 'fulfilled' ? [{ fixtures: result.value }] : []));
    const chosen = currentSeasonOf(loaded, now);
    if (chosen === null) throw (settled.find((result) => result.status === 'rejected') as PromiseRejectedResult).reason;
    return chosen.fixtures;
  }

  async getteamsquad(team: number): Promise<TeamSquad[]> {
    return teamsquadFromJson(requireAnswer(await footballApiPlugin.getteamsquad(team), 'getteamsquad'));
  }

  async getteamsearch(search: string): Promise<TeamDetails[]> {
    return teamdetailsFromJson(requireAnswer(await footballApiPlugin.getteamsearch(search), 'getteamsearch'));
  }
}
