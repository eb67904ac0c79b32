import { footballApiPlugin } from '../football_api';
import { type Standings, standingsFromJson } from '../model/Standings/Standings';
import { requireAnswer } from './answer';

/** A league's standings of one season. Failures reach the caller. */
export class Httpstanding {
  async getstanding(league: number, season: number): Promise<Standings[]> {
    return standingsFromJson(requireAnswer(await footballApiPlugin.getstanding(league, season), 'getstanding'));
  }
}
