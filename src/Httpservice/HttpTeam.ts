import { footballApiPlugin } from '../football_api';
import { type TeamDetails, teamdetailsFromJson } from '../model/Team/TeamDetails';
import { type Teamfixture, teamfixtureFromJson } from '../model/Team/Teamfixture';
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

  async getteamsquad(team: number): Promise<TeamSquad[]> {
    return teamsquadFromJson(requireAnswer(await footballApiPlugin.getteamsquad(team), 'getteamsquad'));
  }

  async getteamsearch(search: string): Promise<TeamDetails[]> {
    return teamdetailsFromJson(requireAnswer(await footballApiPlugin.getteamsearch(search), 'getteamsearch'));
  }
}
