import { groupByLeague } from '../constent';
import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { footballApiPlugin } from '../football_api';
import { matchlistFromJsonInSlices } from '../model/MAtchlist/Matchlist';
import { requireAnswer } from './answer';

/** The fixtures of a date, by league. Failures reach the caller. */
export class HttpFixturmatch {
  /** `date`: "yyyy-MM-dd". */
  async getFutureMatch(date: string): Promise<Leaguematch[]> {
    const answer = requireAnswer(await footballApiPlugin.getfixturematchbydate(date), 'getfixturematchbydate');
    return groupByLeague(await matchlistFromJsonInSlices(answer));
  }
}
