// A league's table for one season: one list of team lines per group.
import {
  decodeList,
  type JsonObject,
  type JsonValue,
  readArray,
  readDateTime,
  readInt,
  readObject,
  readObjectArray,
  readText,
} from '../json';

type Json = { [key: string]: JsonValue };

/**
 * Either count may be null, which is also what an absent key decodes to.
 */
export class Goals {
  // "for" cannot name a constructor parameter.
  readonly for: number | null;

  constructor(
    forCount: number | null,
    readonly against: number | null,
  ) {
    this.for = forCount;
  }

  /**
   * Handed to readObject as a bare function by All.fromJson, so it names the class and cannot rely
   * on `this`. The other fromJson methods here are passed around the same way.
   */
  static fromJson(json: JsonObject): Goals {
    return new Goals(readInt(json.for, 'for'), readInt(json.against, 'against'));
  }

  /**
   * JSON.stringify calls a method spelled toJSON, not toJson, so each level has to call the one
   * below it explicitly.
   */
  toJson(): Json {
    return { for: this.for, against: this.against };
  }
}

/** A team's record over a set of matches: all of them, those at home or those away. */
export class All {
  constructor(
    readonly played: number | null,
    readonly win: number | null,
    readonly draw: number | null,
    readonly lose: number | null,
    readonly goals: Goals,
  ) {}

  /**
   * `goals` must be an object, though it may be empty: `{ goals: {} }` decodes to a record with
   * null in every count.
   */
  static fromJson(json: JsonObject): All {
    return new All(
      readInt(json.played, 'played'),
      readInt(json.win, 'win'),
      readInt(json.draw, 'draw'),
      readInt(json.lose, 'lose'),
      readObject(json.goals, 'goals', Goals.fromJson),
    );
  }

  toJson(): Json {
    return { played: this.played, win: this.win, draw: this.draw, lose: this.lose, goals: this.goals.toJson() };
  }
}

export class Team {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly logo: string | null,
  ) {}

  static fromJson(json: JsonObject): Team {
    return new Team(readInt(json.id, 'id'), readText(json.name, 'name'), readText(json.logo, 'logo'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, logo: this.logo };
  }
}

/** One team's line in a group. */
export class Standing {
  constructor(
    readonly rank: number | null,
    readonly team: Team,
    readonly points: number | null,
    readonly goalsDiff: number | null,
    readonly group: string | null,
    readonly form: string | null,
    readonly status: string | null,
    readonly description: string | null,
    readonly all: All,
    readonly home: All,
    readonly away: All,
    readonly update: Date,
  ) {}

  /**
   * Arguments go by position, and neighbours such as `home` and `away` share a type, so the
   * compiler does not notice a swap. The three records and `team` must be present, as must
   * `update`; numbers such as `rank` and `points` may be absent.
   */
  static fromJson(json: JsonObject): Standing {
    return new Standing(
      readInt(json.rank, 'rank'),
      readObject(json.team, 'team', Team.fromJson),
      readInt(json.points, 'points'),
      readInt(json.goalsDiff, 'goalsDiff'),
      readText(json.group, 'group'),
      readText(json.form, 'form'),
      readText(json.status, 'status'),
      readText(json.description, 'description'),
      readObject(json.all, 'all', All.fromJson),
      readObject(json.home, 'home', All.fromJson),
      readObject(json.away, 'away', All.fromJson),
      readDateTime(json.update, 'update'),
    );
  }

  /**
   * `update` is written in UTC with milliseconds whatever form it arrived in, so the text can
   * differ from the source while the instant stays the same. toISOString throws a RangeError on an
   * invalid Date.
   */
  toJson(): Json {
    return {
      rank: this.rank,
      team: this.team.toJson(),
      points: this.points,
      goalsDiff: this.goalsDiff,
      group: this.group,
      form: this.form,
      status: this.status,
      description: this.description,
      all: this.all.toJson(),
      home: this.home.toJson(),
      away: this.away.toJson(),
      update: this.update.toISOString(),
    };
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
    /** One list per group (a single one for a plain league), each in table order. */
    readonly standings: readonly (readonly Standing[])[],
  ) {}

  /**
   * The index goes into the name given to readObjectArray so that an error points at the right
   * group: a second group of `{}` is reported as `$[0].league.standings[1] held {}`. An empty
   * outer list is accepted and gives an empty table.
   */
  static fromJson(json: JsonObject): League {
    return new League(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.country, 'country'),
      readText(json.logo, 'logo'),
      readText(json.flag, 'flag'),
      readInt(json.season, 'season'),
      readArray(json.standings, 'standings').map((group, i) =>
        readObjectArray(group, `standings[${i}]`, Standing.fromJson),
      ),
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
      standings: this.standings.map((group) => group.map((standing) => standing.toJson())),
    };
  }
}

export class Standings {
  constructor(readonly league: League) {}

  static fromJson(json: JsonObject): Standings {
    return new Standings(readObject(json.league, 'league', League.fromJson));
  }

  toJson(): Json {
    return { league: this.league.toJson() };
  }
}

/**
 * One bad field rejects the whole list, so callers get either each element decoded or a
 * JsonFormatError. The text `[]` gives an empty array.
 */
export function standingsFromJson(text: string): Standings[] {
  return decodeList(text, Standings.fromJson);
}
