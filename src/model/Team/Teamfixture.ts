// A team's fixtures of one season, in every competition it plays. The service
// answers them in the shape of a league's season, so the pieces are the same.
import { FixtureRecordOf } from '../fixture';
import { decodeList, type JsonObject } from '../json';
import { Fixture, Goals, Score } from '../LeagueFixture/Leaguefixture';

export class Teamfixture extends FixtureRecordOf<Fixture, Goals, Score> {
  static fromJson(json: JsonObject): Teamfixture {
    return new Teamfixture(json, Fixture.fromJson, Goals.fromJson, Score.fromJson);
  }
}

/** Oldest first, whatever order the answer came in: every view of the season reads it in time order. */
export function teamfixtureFromJson(text: string): Teamfixture[] {
  return decodeList(text, Teamfixture.fromJson).sort(
    (a, b) => a.fixture.date.getTime() - b.fixture.date.getTime() || (a.fixture.id ?? 0) - (b.fixture.id ?? 0),
  );
}
