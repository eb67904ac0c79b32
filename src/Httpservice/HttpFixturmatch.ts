import { groupByLeague } from '../constent';
import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { footballApiPlugin } from '../football_api';
import { matchlistFromJsonInSlices } from '../model/MAtchlist/Matchlist';
import { requireAnswer } from './answer';

// The home page and its day list each ask for today at once, and the answers
// are megabytes on a busy day: an answer of the very same text as the last one
// is read once and both requests get that one result. The lists are never
// changed in place, so sharing them is safe.
let lastRead: { text: string; groups: Promise<Leaguematch[]> } | null = null;

function readDay(text: string): Promise<Leaguematch[]> {
  if (lastRead !== null && lastRead.text === text) return lastRead.groups;
  const read = { text, groups: matchlistFromJsonInSlices(text).then((list) => groupByLeague(list)) };
  lastRead = read;
  // A failed reading is not kept: the next answer is read afresh.
  read.groups.catch(() => {
    if (lastRead === read) lastRead = null;
  });
  return read.groups;
}

/** The fixtures of a date, by league. Failures reach the caller. */
export class HttpFixturmatch {
  /** `date`: "yyyy-MM-dd". */
  async getFutureMatch(date: string): Promise<Leaguematch[]> {
    return readDay(requireAnswer(await footballApiPlugin.getfixturematchbydate(date), 'getfixturematchbydate'));
  }
}
