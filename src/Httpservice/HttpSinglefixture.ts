import { footballApiPlugin } from '../football_api';
import { type Singlefixture, singlefixtureFromJson } from '../model/SingleFixture/Singlefixture';
import { requireAnswer } from './answer';

/** The full record of one match. Failures reach the caller. */
export class HttpSinglefixture {
  /** Normally one record; an unknown fixture gives an empty list. */
  async getsinglefixture(fixture: number): Promise<Singlefixture[]> {
    const answer = requireAnswer(await footballApiPlugin.getfixturedetails(fixture), 'getfixturedetails');
    return singlefixtureFromJson(answer);
  }
}
