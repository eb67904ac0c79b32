// A league's fixtures of one season.
import { FixtureOf, FixtureRecordOf, PairOf, ScoreOf } from '../fixture';
import { decodeList, type JsonObject, type JsonValue, readAny, readText } from '../json';
import { decodeListInSlices, defaultPieceChars, type SliceOptions } from '../sliced';

export { League, Periods, Status, Venue } from '../fixture';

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

export class Leaguefixture extends FixtureRecordOf<Fixture, Goals, Score> {
  static fromJson(json: JsonObject): Leaguefixture {
    return new Leaguefixture(json, Fixture.fromJson, Goals.fromJson, Score.fromJson);
  }
}

export function leaguefixtureFromJson(text: string): Leaguefixture[] {
  return decodeList(text, Leaguefixture.fromJson);
}

/**
 * `leaguefixtureFromJson` for a season of thousands of fixtures: parses in
 * pieces and decodes in slices, yielding to the event loop between them.
 */
export function leaguefixtureFromJsonInSlices(text: string, options?: SliceOptions): Promise<Leaguefixture[]> {
  return decodeListInSlices(text, Leaguefixture.fromJson, { pieceChars: defaultPieceChars, ...options });
}
