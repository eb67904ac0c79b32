// The fixture object that every match list of the channel carries. Four
// record modules decode it (the day list, a league's season, head-to-head, one
// match in full); they differ only in how the referee and the home/away pairs
// are read, so each module names its own classes over these bases and passes
// its readers in.
import { type Decoder, type JsonObject, type JsonValue, readDateTime, readInt, readObject, readText } from './json';

type Json = { [key: string]: JsonValue };

export class Periods {
  constructor(
    readonly first: number | null,
    readonly second: number | null,
  ) {}

  static fromJson(json: JsonObject): Periods {
    return new Periods(readInt(json.first, 'first'), readInt(json.second, 'second'));
  }

  toJson(): Json {
    return { first: this.first, second: this.second };
  }
}

export class Venue {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly city: string | null,
  ) {}

  static fromJson(json: JsonObject): Venue {
    return new Venue(readInt(json.id, 'id'), readText(json.name, 'name'), readText(json.city, 'city'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, city: this.city };
  }
}

export class Status {
  constructor(
    readonly long: string | null,
    /** The status code ("NS", "FT", "1H" ...). */
    readonly short: string | null,
    /** Minutes played. */
    readonly elapsed: number | null,
  ) {}

  static fromJson(json: JsonObject): Status {
    return new Status(readText(json.long, 'long'), readText(json.short, 'short'), readInt(json.elapsed, 'elapsed'));
  }

  toJson(): Json {
    return { long: this.long, short: this.short, elapsed: this.elapsed };
  }
}

export class League {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly country: string | null,
    readonly logo: string | null,
    readonly flag: string | null,
    readonly season: number | null,
    readonly round: string | null,
  ) {}

  static fromJson(json: JsonObject): League {
    return new League(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.country, 'country'),
      readText(json.logo, 'logo'),
      readText(json.flag, 'flag'),
      readInt(json.season, 'season'),
      readText(json.round, 'round'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      country: this.country,
      logo: this.logo,
      flag: this.flag,
      season: this.season,
      round: this.round,
    };
  }
}

/**
 * A home/away pair: the two teams, the goals, or one period of the score.
 * Team sides are the JSON team objects ("id", "name", "logo" and whatever
 * else came), kept whole.
 */
export class PairOf<S extends JsonValue> {
  constructor(
    readonly home: S,
    readonly away: S,
  ) {}

  toJson(): Json {
    return { home: this.home, away: this.away };
  }
}

export class ScoreOf<P extends PairOf<JsonValue>> {
  readonly halftime: P;
  readonly fulltime: P;
  readonly extratime: P;
  readonly penalty: P;

  constructor(json: JsonObject, pair: Decoder<P>) {
    this.halftime = readObject(json.halftime, 'halftime', pair);
    this.fulltime = readObject(json.fulltime, 'fulltime', pair);
    this.extratime = readObject(json.extratime, 'extratime', pair);
    this.penalty = readObject(json.penalty, 'penalty', pair);
  }

  toJson(): Json {
    return {
      halftime: this.halftime.toJson(),
      fulltime: this.fulltime.toJson(),
      extratime: this.extratime.toJson(),
      penalty: this.penalty.toJson(),
    };
  }
}

export class FixtureOf<R extends JsonValue> {
  readonly id: number | null;
  readonly referee: R;
  readonly timezone: string | null;
  readonly date: Date;
  /** Kick-off in whole seconds since 1970 UTC; lists show times from this, not from `date`. */
  readonly timestamp: number | null;
  readonly periods: Periods;
  readonly venue: Venue;
  readonly status: Status;

  constructor(json: JsonObject, referee: (value: unknown, key: string) => R) {
    this.id = readInt(json.id, 'id');
    this.referee = referee(json.referee, 'referee');
    this.timezone = readText(json.timezone, 'timezone');
    this.date = readDateTime(json.date, 'date');
    this.timestamp = readInt(json.timestamp, 'timestamp');
    this.periods = readObject(json.periods, 'periods', Periods.fromJson);
    this.venue = readObject(json.venue, 'venue', Venue.fromJson);
    this.status = readObject(json.status, 'status', Status.fromJson);
  }

  toJson(): Json {
    return {
      id: this.id,
      referee: this.referee,
      timezone: this.timezone,
      date: this.date.toISOString(),
      timestamp: this.timestamp,
      periods: this.periods.toJson(),
      venue: this.venue.toJson(),
      status: this.status.toJson(),
    };
  }
}

/** The top-level fixture record; the twins pass their own nested decoders. */
export class FixtureRecordOf<F extends FixtureOf<JsonValue>, P extends PairOf<JsonValue>, S extends ScoreOf<P>> {
  readonly fixture: F;
  readonly league: League;
  /** Sides are the team objects. */
  readonly teams: P;
  /** Sides are goal counts. */
  readonly goals: P;
  readonly score: S;

  constructor(json: JsonObject, fixture: Decoder<F>, pair: Decoder<P>, score: Decoder<S>) {
    this.fixture = readObject(json.fixture, 'fixture', fixture);
    this.league = readObject(json.league, 'league', League.fromJson);
    this.teams = readObject(json.teams, 'teams', pair);
    this.goals = readObject(json.goals, 'goals', pair);
    this.score = readObject(json.score, 'score', score);
  }

  toJson(): Json {
    return {
      fixture: this.fixture.toJson(),
      league: this.league.toJson(),
      teams: this.teams.toJson(),
      goals: this.goals.toJson(),
      score: this.score.toJson(),
    };
  }
}
