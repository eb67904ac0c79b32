import { footballApiPlugin } from '../football_api';
import { requireAnswer } from './answer';
import { type TopScore, topScoreFromJson } from '../model/Top_Score/TopScore';

/** A league's top scorers of one season. Failures reach the caller. */
export class Httptopscore {
  async gettopscore(league: number, season: number): Promise<TopScore[]> {
    return topScoreFromJson(requireAnswer(await footballApiPlugin.gettop_score(league, season), 'gettopscore'));
  }
}
