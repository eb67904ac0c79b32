import { footballApiPlugin } from '../football_api';
import { type HeadtoHead, headtoheadFromJson } from '../model/Headtohead/HeadtoHead';
import { requireAnswer } from './answer';

/** A team id the record did not carry: there is no pair to ask about. */
export class MissingTeamError extends Error {
  constructor() {
    super('Head to head needs both team ids');
    this.name = 'MissingTeamError';
  }
}

/** The meetings of two teams, in the order the provider sends them. Failures reach the caller. */
export class Httph2h {
  async getheadtohead(first: number | null, second: number | null): Promise<HeadtoHead[]> {
    if (first === null || second === null) throw new MissingTeamError();
    const answer = requireAnswer(await footballApiPlugin.getheadtohead(first, second), 'getheadtohead');
    return headtoheadFromJson(answer);
  }
}
