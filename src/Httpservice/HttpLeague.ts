/*
 * Fetches league data through the football_api plugin. The raw text passes requireAnswer first, so
 * the decoders never receive null.
 */
import { footballApiPlugin } from '../football_api';
import { type Allleague, allleagueFromJson } from '../model/All_League/Allleague';
import { type Leaguefixture, leaguefixtureFromJsonInSlices } from '../model/LeagueFixture/Leaguefixture';
import { requireAnswer } from './answer';

/** The league catalogue and a league's fixtures of one season. Failures reach the caller. */
export class HttpLeague {
  async getallleague(): Promise<Allleague[]> {
    return allleagueFromJson(requireAnswer(await footballApiPlugin.getallleague(), 'getallleague'));
  }

  /**
   * The season's fixtures are decoded in slices, unlike the catalogue, which is decoded in one
   * call once its text has arrived.
   */
  async getleaguefixture(league: number, season: number): Promise<Leaguefixture[]> {
    const answer = requireAnswer(await footballApiPlugin.getleague_fixture(league, season), 'getleague_fixture');
    return leaguefixtureFromJsonInSlices(answer);
  }
}
