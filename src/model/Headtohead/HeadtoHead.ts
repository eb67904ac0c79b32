// Past meetings of two teams.
import { FixtureOf, FixtureRecordOf, PairOf, ScoreOf } from '../fixture';
import { decodeList, type JsonObject, type JsonValue, readAny, readText } from '../json';

export { League, Periods, Status, Venue } from '../fixture';

export class Fixture extends FixtureOf<string | null> {
  static fromJson(json: JsonObject): Fixture {
    return new Fixture(json, readText);
  }
}

export class Goals extends PairOf<JsonValue> {
  constructor(
    home: JsonValue,
    away: JsonValue,
    /** Neither side came with a value: for goal counts, a meeting not yet played. */
    readonly bothAbsent = false,
  ) {
    super(home, away);
  }

  static fromJson(json: JsonObject): Goals {
    const home = readAny(json.home);
    const away = readAny(json.away);
    // Here a side without a value reads as 0, so every meeting shows a number.
    return new Goals(home ?? 0, away ?? 0, home === null && away === null);
  }
}

export class Score extends ScoreOf<Goals> {
  static fromJson(json: JsonObject): Score {
    return new Score(json, Goals.fromJson);
  }
}

export class HeadtoHead extends FixtureRecordOf<Fixture, Goals, Score> {
  static fromJson(json: JsonObject): HeadtoHead {
    return new HeadtoHead(json, Fixture.fromJson, Goals.fromJson, Score.fromJson);
  }
}

export function headtoheadFromJson(text: string): HeadtoHead[] {
  return decodeList(text, HeadtoHead.fromJson);
}
