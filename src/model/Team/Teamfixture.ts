// A team's fixtures of one season, in every competition it plays.
import { FixtureOf, FixtureRecordOf, PairOf, ScoreOf } from '../fixture';
import { decodeList, type JsonObject, type JsonValue, readAny, readText } from '../json';

export class Fixture extends FixtureOf<string | null> {
  static fromJson(json: JsonObject): Fixture {
    return new Fixture(json, readText);
  }
}

export class Goals extends PairOf<JsonValue> {
  static fromJson(json: JsonObject): Goals {
    return new Goals(readAny(json.home), readAny(json.away));
  }
}

export class Score extends ScoreOf<Goals> {
  static fromJson(json: JsonObject): Score {
    return new Score(json, Goals.fromJson);
  }
}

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
