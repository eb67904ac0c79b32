import { groupByLeague } from '../constent';
import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { footballApiPlugin } from '../football_api';
import { type Matchlist, matchlistFromJsonInSlices } from '../model/MAtchlist/Matchlist';
import { requireAnswer } from './answer';

// A live list that cannot be had shows as empty: the failure is only logged.
function logged(error: unknown): [] {
  console.log(String(error));
  return [];
}

/** The matches in play. */
export class HttpLivematch {
  /** By league. */
  async getlivematch(): Promise<Leaguematch[]> {
    try {
      return await groupByLeague(await this.fetch());
    } catch (error) {
      return logged(error);
    }
  }

  /** Flat, in answer order. */
  async getalllivematch(): Promise<Matchlist[]> {
    try {
      return await this.fetch();
    } catch (error) {
      return logged(error);
    }
  }

  /**
   * For a live-updates refresh: one request, both forms, and a failure goes
   * on to the caller, so the list already shown stays instead of emptying.
   */
  async getlivematchforrefresh(): Promise<{ grouped: Leaguematch[]; all: Matchlist[] }> {
    const all = await this.fetch();
    return { grouped: await groupByLeague(all), all };
  }

  private async fetch(): Promise<Matchlist[]> {
    return matchlistFromJsonInSlices(requireAnswer(await footballApiPlugin.getlivematch(), 'getlivematch'));
  }
}
