import { footballApiPlugin } from '../football_api';
import { type TopScore, topScoreFromJson } from '../model/Top_Score/TopScore';
import { requireAnswer } from './answer';

/** A league's top scorers of one season. Failures reach the caller. */
export class Httptopscore {
  async gettopscore(league: number, season: number): Promise<TopScore[]> {
    return topScoreFromJson(requireAnswer(await footballApiPlugin.gettop_score(league, season), 'gettopscore'));
  }
}
