// Fixtures of a date and matches in play.
import { FixtureOf, FixtureRecordOf, PairOf, ScoreOf } from '../fixture';
import { decodeList, type JsonObject, type JsonValue, readAny } from '../json';
import { decodeListInSlices, type SliceOptions } from '../sliced';

export { League, Periods, Status, Venue } from '../fixture';

export class Fixture extends FixtureOf<JsonValue> {
  static fromJson(json: JsonObject): Fixture {
    // The day list shows whatever the provider sends as the referee.
    return new Fixture(json, readAny);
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

export class Matchlist extends FixtureRecordOf<Fixture, Goals, Score> {
  static fromJson(json: JsonObject): Matchlist {
    return new Matchlist(json, Fixture.fromJson, Goals.fromJson, Score.fromJson);
  }
}

export function matchlistFromJson(text: string): Matchlist[] {
  return decodeList(text, Matchlist.fromJson);
}

/** `matchlistFromJson` for big answers: yields to the event loop between slices of records. */
export function matchlistFromJsonInSlices(text: string, options?: SliceOptions): Promise<Matchlist[]> {
  return decodeListInSlices(text, Matchlist.fromJson, options);
}
