// One match in full: the fixture core of every list plus its events, the two
// line-ups, both teams' statistics and every player's figures.
import { FixtureOf, FixtureRecordOf, PairOf, ScoreOf } from '../fixture';
import {
  decodeList,
  type JsonObject,
  type JsonValue,
  readAny,
  readAnyText,
  readBool,
  readInt,
  readObject,
  readObjectArray,
  readOptionalDateTime,
  readOptionalObjectArray,
  readText,
} from '../json';

export { League, Periods, Status, Venue } from '../fixture';

type Json = { [key: string]: JsonValue };

/**
 * The match fixture with its referee typed as text or null.
 */
export class Fixture extends FixtureOf<string | null> {
  static fromJson(json: JsonObject): Fixture {
    // The reader passed in sets how strict the referee is: with `readText`, a value that is
    // neither text nor null rejects the answer.
    return new Fixture(json, readText);
  }
}

/** The home/away pair; sides are kept as received, with no default. */
export class TeamsClass extends PairOf<JsonValue> {
  static fromJson(json: JsonObject): TeamsClass {
    // `readAny` checks no type, so code that calculates with a side has to narrow it first.
    return new TeamsClass(readAny(json.home), readAny(json.away));
  }
}

/**
 * `TeamsClass` takes the part that `Goals` has in the other match lists, both for the goals and
 * for the pairs inside the score.
 */
export class Score extends ScoreOf<TeamsClass> {
  static fromJson(json: JsonObject): Score {
    return new Score(json, TeamsClass.fromJson);
  }
}

/**
 * When an event happened. Stoppage time needs both fields: 90+1 and 90+3 share `elapsed` 90, so
 * ordering by that field alone cannot separate them.
 */
export class Time {
  constructor(
    /** The match minute. */
    readonly elapsed: number | null,
    /** Added minutes beyond `elapsed`, as received (normally an integer or null). */
    readonly extra: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Time {
    // Only `elapsed` must be an integer or null; `extra` passes unchecked.
    return new Time(readInt(json.elapsed, 'elapsed'), readAny(json.extra));
  }

  toJson(): Json {
    return { elapsed: this.elapsed, extra: this.extra };
  }
}

/** A player reference; both fields are null when there is nobody (no assist). */
export class Assist {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  /**
   * The object itself must exist even when there is nobody: `Event` reads it with `readObject`, so
   * null in its place rejects the answer, while `{ id: null, name: null }` is accepted.
   */
  static fromJson(json: JsonObject): Assist {
    return new Assist(readInt(json.id, 'id'), readText(json.name, 'name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/** The team reference inside events, line-ups, statistics and players. */
export class Team {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly logo: string | null,
    readonly colors: JsonValue,
    readonly update: Date | null,
    readonly winner: boolean | null,
  ) {}

  /**
   * Fields a given place does not send, such as `update` in a line-up, read as null. A present
   * `update` must be an ISO date-time; a number is rejected.
   */
  static fromJson(json: JsonObject): Team {
    return new Team(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.logo, 'logo'),
      readAny(json.colors),
      readOptionalDateTime(json.update, 'update'),
      readBool(json.winner, 'winner'),
    );
  }

  toJson(): Json {
    // The instant survives but its text may not: "2024-03-15T05:09:44+01:00" goes out as
    // "2024-03-15T04:09:44.000Z". Keys that were absent are written as null.
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      colors: this.colors,
      update: this.update === null ? null : this.update.toISOString(),
      winner: this.winner,
    };
  }
}

/**
 * One entry of the match timeline. Where this class is imported it hides the platform's global
 * `Event`. In a shoot-out, missed kicks also have type "Goal", so `detail` has to be checked
 * before counting one as scored.
 */
export class Event {
  constructor(
    readonly time: Time,
    readonly team: Team,
    readonly player: Assist,
    readonly assist: Assist,
    /** "Goal", "Card", "subst", "Var" ... */
    readonly type: string | null,
    /** "Normal Goal", "Penalty", "Missed Penalty", "Yellow Card", "Substitution 1" ... */
    readonly detail: string | null,
    /** Shoot-out kicks carry "Penalty Shootout" here. */
    readonly comments: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Event {
    // The four nested objects are required, and a missing one fails the whole answer with its
    // path, for example "$[0].events[2].time".
    return new Event(
      readObject(json.time, 'time', Time.fromJson),
      readObject(json.team, 'team', Team.fromJson),
      readObject(json.player, 'player', Assist.fromJson),
      readObject(json.assist, 'assist', Assist.fromJson),
      readText(json.type, 'type'),
      readText(json.detail, 'detail'),
      readAny(json.comments),
    );
  }

  toJson(): Json {
    // Nested records are encoded explicitly, so the result is plain JSON data without class
    // instances.
    return {
      time: this.time.toJson(),
      team: this.team.toJson(),
      player: this.player.toJson(),
      assist: this.assist.toJson(),
      type: this.type,
      detail: this.detail,
      comments: this.comments,
    };
  }
}

/** A person with a photo: a line-up's coach, or the player of a players list entry. */
export class Coach {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly photo: string | null,
  ) {}

  static fromJson(json: JsonObject): Coach {
    // A missing photo or name becomes null and does not reject the entry, so callers must handle
    // null for all three fields.
    return new Coach(readInt(json.id, 'id'), readText(json.name, 'name'), readText(json.photo, 'photo'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, photo: this.photo };
  }
}

/**
 * A player as listed in a line-up, used for starters and substitutes alike.
 */
export class StartXiPlayer {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    /** Shirt number. */
    readonly number: number | null,
    /** "G", "D", "M", "F". */
    readonly pos: string | null,
    /** "line:place", both from 1, the goalkeeper's line being 1 for either team; null for substitutes. */
    readonly grid: string | null,
  ) {}

  static fromJson(json: JsonObject): StartXiPlayer {
    // `pos` and `grid` are checked only for being text or null. A grid such as "2:3" (second line,
    // third place) stays unsplit, so its form is not verified here.
    return new StartXiPlayer(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readInt(json.number, 'number'),
      readText(json.pos, 'pos'),
      readText(json.grid, 'grid'),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, number: this.number, pos: this.pos, grid: this.grid };
  }
}

/**
 * Mirrors the extra level in the JSON, where each list entry is an object holding `player`.
 * Without this level the encoded form could not be decoded again.
 */
export class StartXi {
  constructor(readonly player: StartXiPlayer) {}

  static fromJson(json: JsonObject): StartXi {
    return new StartXi(readObject(json.player, 'player', StartXiPlayer.fromJson));
  }

  toJson(): Json {
    return { player: this.player.toJson() };
  }
}

/**
 * One team's line-up. An empty `startXI` may mean that the players were left out of the answer,
 * not that an empty list was sent.
 */
export class Lineups {
  constructor(
    readonly team: Team,
    readonly coach: Coach,
    /** Outfield lines from defence to attack ("4-3-3"); the goalkeeper is not counted. */
    readonly formation: string | null,
    readonly startXI: readonly StartXi[],
    readonly substitutes: readonly StartXi[],
  ) {}

  static fromJson(json: JsonObject): Lineups {
    // Team and coach stay required even when the player lists are missing.
    return new Lineups(
      readObject(json.team, 'team', Team.fromJson),
      readObject(json.coach, 'coach', Coach.fromJson),
      readText(json.formation, 'formation'),
      // Line-ups announced without their players come with these left out or null.
      readOptionalObjectArray(json.startXI, 'startXI', StartXi.fromJson),
      readOptionalObjectArray(json.substitutes, 'substitutes', StartXi.fromJson),
    );
  }

  toJson(): Json {
    // A list that arrived as null or was absent is written as `[]`, which decodes to the same
    // record.
    return {
      team: this.team.toJson(),
      coach: this.coach.toJson(),
      formation: this.formation,
      startXI: this.startXI.map((entry) => entry.toJson()),
      substitutes: this.substitutes.map((entry) => entry.toJson()),
    };
  }
}

/** One statistic of one team. */
export class StatisticStatistic {
  constructor(
    /** The label as the source sends it ("Ball Possession", "expected_goals"). */
    readonly type: string | null,
    /**
     * Always text, so the statistics tab can tell kinds by their characters:
     * "45%" a percentage, "1.80" a decimal, "12" a count. A missing value is "0".
     */
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): StatisticStatistic {
    // `readAnyText` turns 12 into "12" and 0.5 into "0.5" and leaves "45%" alone; the fallback
    // applies when it gives null. Afterwards a missing value and a real 0 look the same.
    return new StatisticStatistic(readText(json.type, 'type'), readAnyText(json.value) ?? '0');
  }

  toJson(): Json {
    // The value goes out as text even if a number came in; decoding "12" again gives an equal
    // record.
    return { type: this.type, value: this.value };
  }
}

/** One team's match statistics. */
export class SinglefixtureStatistic {
  constructor(
    readonly team: Team,
    readonly statistics: readonly StatisticStatistic[],
  ) {}

  static fromJson(json: JsonObject): SinglefixtureStatistic {
    // The list must be an array: `[]` is accepted, null rejects the answer.
    return new SinglefixtureStatistic(
      readObject(json.team, 'team', Team.fromJson),
      readObjectArray(json.statistics, 'statistics', StatisticStatistic.fromJson),
    );
  }

  toJson(): Json {
    return { team: this.team.toJson(), statistics: this.statistics.map((entry) => entry.toJson()) };
  }
}

/**
 * Playing time and role of one player. `rating` is text, so it needs parsing before it can be
 * compared or averaged numerically.
 */
export class Games {
  constructor(
    readonly minutes: number | null,
    readonly number: number | null,
    readonly position: JsonValue,
    readonly rating: string | null,
    readonly captain: boolean | null,
    readonly substitute: boolean | null,
  ) {}

  static fromJson(json: JsonObject): Games {
    // `minutes` given as "90" rejects the whole answer, whereas `position` may be of any kind.
    return new Games(
      readInt(json.minutes, 'minutes'),
      readInt(json.number, 'number'),
      readAny(json.position),
      readText(json.rating, 'rating'),
      readBool(json.captain, 'captain'),
      readBool(json.substitute, 'substitute'),
    );
  }

  toJson(): Json {
    return {
      minutes: this.minutes,
      number: this.number,
      position: this.position,
      rating: this.rating,
      captain: this.captain,
      substitute: this.substitute,
    };
  }
}

export class Shots {
  constructor(
    readonly total: number | null,
    readonly on: number | null,
  ) {}

  static fromJson(json: JsonObject): Shots {
    // Null is kept apart from 0, so a figure that was not supplied is not shown as a counted zero
    // by this record.
    return new Shots(readInt(json.total, 'total'), readInt(json.on, 'on'));
  }

  toJson(): Json {
    return { total: this.total, on: this.on };
  }
}

/**
 * One player's goal figures, not the home/away pair that the match's own goals use.
 */
export class StatisticGoals {
  constructor(
    readonly total: number | null,
    readonly conceded: number | null,
    readonly assists: JsonValue,
    readonly saves: number | null,
  ) {}

  static fromJson(json: JsonObject): StatisticGoals {
    // `assists` is the one unchecked figure here; it may hold text, so narrow it before adding it
    // up.
    return new StatisticGoals(
      readInt(json.total, 'total'),
      readInt(json.conceded, 'conceded'),
      readAny(json.assists),
      readInt(json.saves, 'saves'),
    );
  }

  toJson(): Json {
    return { total: this.total, conceded: this.conceded, assists: this.assists, saves: this.saves };
  }
}

export class Passes {
  constructor(
    readonly total: number | null,
    readonly key: number | null,
    /** A count of accurate passes written as text ("105"), not a percentage. */
    readonly accuracy: string | null,
  ) {}

  static fromJson(json: JsonObject): Passes {
    // `accuracy` must arrive as text; the number 105 would reject the answer. To get a share,
    // convert it and divide by `total`: "105" of 120 passes is 87.5%.
    return new Passes(readInt(json.total, 'total'), readInt(json.key, 'key'), readText(json.accuracy, 'accuracy'));
  }

  toJson(): Json {
    return { total: this.total, key: this.key, accuracy: this.accuracy };
  }
}

export class Tackles {
  constructor(
    readonly total: number | null,
    readonly blocks: number | null,
    readonly interceptions: number | null,
  ) {}

  static fromJson(json: JsonObject): Tackles {
    // The three arguments have the same type, so a swapped pair would compile and only show as
    // wrong figures.
    return new Tackles(
      readInt(json.total, 'total'),
      readInt(json.blocks, 'blocks'),
      readInt(json.interceptions, 'interceptions'),
    );
  }

  toJson(): Json {
    return { total: this.total, blocks: this.blocks, interceptions: this.interceptions };
  }
}

/**
 * Both figures are kept as received, unlike those of `Tackles`. With text in them, `+` would join
 * and not add.
 */
export class Duels {
  constructor(
    readonly total: JsonValue,
    readonly won: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Duels {
    return new Duels(readAny(json.total), readAny(json.won));
  }

  toJson(): Json {
    return { total: this.total, won: this.won };
  }
}

export class Dribbles {
  constructor(
    readonly attempts: number | null,
    readonly success: number | null,
    readonly past: number | null,
  ) {}

  static fromJson(json: JsonObject): Dribbles {
    // A fractional or text figure rejects the answer; null and absent both read as null.
    return new Dribbles(
      readInt(json.attempts, 'attempts'),
      readInt(json.success, 'success'),
      readInt(json.past, 'past'),
    );
  }

  toJson(): Json {
    return { attempts: this.attempts, success: this.success, past: this.past };
  }
}

export class Fouls {
  constructor(
    readonly drawn: number | null,
    readonly committed: number | null,
  ) {}

  static fromJson(json: JsonObject): Fouls {
    // `committed` has two "t"s here. The spelling used in `Penalty` would find no key and read as
    // null without any error.
    return new Fouls(readInt(json.drawn, 'drawn'), readInt(json.committed, 'committed'));
  }

  toJson(): Json {
    return { drawn: this.drawn, committed: this.committed };
  }
}

export class Cards {
  constructor(
    readonly yellow: number | null,
    readonly red: number | null,
  ) {}

  static fromJson(json: JsonObject): Cards {
    // Both counts can be null, so a test for a card should not assume a number.
    return new Cards(readInt(json.yellow, 'yellow'), readInt(json.red, 'red'));
  }

  toJson(): Json {
    return { yellow: this.yellow, red: this.red };
  }
}

export class Penalty {
  constructor(
    readonly won: JsonValue,
    /** The provider spells this key with one "t" (unlike `Fouls.committed`); read exactly so. */
    readonly commited: JsonValue,
    readonly scored: number | null,
    readonly missed: number | null,
    readonly saved: number | null,
  ) {}

  static fromJson(json: JsonObject): Penalty {
    // `readAny` is given no key name and accepts an absent value, so a misspelt key on the first
    // two lines would show up only as null.
    return new Penalty(
      readAny(json.won),
      readAny(json.commited),
      readInt(json.scored, 'scored'),
      readInt(json.missed, 'missed'),
      readInt(json.saved, 'saved'),
    );
  }

  toJson(): Json {
    return { won: this.won, commited: this.commited, scored: this.scored, missed: this.missed, saved: this.saved };
  }
}

/** One player's figures in this match. */
export class PlayerStatistic {
  constructor(
    readonly games: Games,
    readonly offsides: JsonValue,
    readonly shots: Shots,
    readonly goals: StatisticGoals,
    readonly passes: Passes,
    readonly tackles: Tackles,
    readonly duels: Duels,
    readonly dribbles: Dribbles,
    readonly fouls: Fouls,
    readonly cards: Cards,
    readonly penalty: Penalty,
  ) {}

  static fromJson(json: JsonObject): PlayerStatistic {
    // Ten of the eleven parts are required objects, and one missing block fails the entire match,
    // not just this player. `offsides` is the exception: a bare value that may be absent.
    return new PlayerStatistic(
      readObject(json.games, 'games', Games.fromJson),
      readAny(json.offsides),
      readObject(json.shots, 'shots', Shots.fromJson),
      readObject(json.goals, 'goals', StatisticGoals.fromJson),
      readObject(json.passes, 'passes', Passes.fromJson),
      readObject(json.tackles, 'tackles', Tackles.fromJson),
      readObject(json.duels, 'duels', Duels.fromJson),
      readObject(json.dribbles, 'dribbles', Dribbles.fromJson),
      readObject(json.fouls, 'fouls', Fouls.fromJson),
      readObject(json.cards, 'cards', Cards.fromJson),
      readObject(json.penalty, 'penalty', Penalty.fromJson),
    );
  }

  toJson(): Json {
    // Written in the order `fromJson` reads, with `offsides` passed through unencoded because it
    // is already a JSON value.
    return {
      games: this.games.toJson(),
      offsides: this.offsides,
      shots: this.shots.toJson(),
      goals: this.goals.toJson(),
      passes: this.passes.toJson(),
      tackles: this.tackles.toJson(),
      duels: this.duels.toJson(),
      dribbles: this.dribbles.toJson(),
      fouls: this.fouls.toJson(),
      cards: this.cards.toJson(),
      penalty: this.penalty.toJson(),
    };
  }
}

/**
 * One player with his figures. The figures form a list, so readers have to allow for an empty one
 * before taking the first element.
 */
export class PlayerPlayer {
  constructor(
    readonly player: Coach,
    readonly statistics: readonly PlayerStatistic[],
  ) {}

  static fromJson(json: JsonObject): PlayerPlayer {
    // `Coach` is reused for the player because the same three keys are read: id, name and photo.
    return new PlayerPlayer(
      readObject(json.player, 'player', Coach.fromJson),
      readObjectArray(json.statistics, 'statistics', PlayerStatistic.fromJson),
    );
  }

  toJson(): Json {
    return { player: this.player.toJson(), statistics: this.statistics.map((entry) => entry.toJson()) };
  }
}

/** One team's player figures. */
export class SinglefixturePlayer {
  constructor(
    readonly team: Team,
    readonly players: readonly PlayerPlayer[],
  ) {}

  static fromJson(json: JsonObject): SinglefixturePlayer {
    // Two levels are called `players`: in `record.players[1].players[0]` the first index picks the
    // team and the second the player.
    return new SinglefixturePlayer(
      readObject(json.team, 'team', Team.fromJson),
      readObjectArray(json.players, 'players', PlayerPlayer.fromJson),
    );
  }

  toJson(): Json {
    return { team: this.team.toJson(), players: this.players.map((entry) => entry.toJson()) };
  }
}

/**
 * The complete match record: the shared fixture core plus four lists. The constructor takes the
 * raw JSON and decodes it itself, so an instance exists only if every required part was sound.
 */
export class Singlefixture extends FixtureRecordOf<Fixture, TeamsClass, Score> {
  /**
   * In the order received. Not readonly: the timeline sorts the shown
   * record's events in place (latest first), the one change ever made to a
   * stored record.
   */
  events: Event[];
  /** Home team first, away team last. */
  readonly lineups: readonly Lineups[];
  /** Home team first, away team last. */
  readonly statistics: readonly SinglefixtureStatistic[];
  /**
   * One entry per team, each holding that team's own list of players.
   */
  readonly players: readonly SinglefixturePlayer[];

  constructor(json: JsonObject) {
    // The shared parts are decoded first, so a fault there is reported before one in the lists.
    // The static readers can be passed unbound because they name their class and do not use
    // `this`.
    super(json, Fixture.fromJson, TeamsClass.fromJson, Score.fromJson);
    // Events are required as an array: `[]` is an empty timeline, while null or a missing key
    // rejects the match.
    this.events = readObjectArray(json.events, 'events', Event.fromJson);
    this.lineups = readObjectArray(json.lineups, 'lineups', Lineups.fromJson);
    this.statistics = readObjectArray(json.statistics, 'statistics', SinglefixtureStatistic.fromJson);
    this.players = readObjectArray(json.players, 'players', SinglefixturePlayer.fromJson);
  }

  static fromJson(json: JsonObject): Singlefixture {
    // Gives the constructor the plain function form that `decodeList` calls for each element.
    return new Singlefixture(json);
  }

  override toJson(): Json {
    // The spread puts the shared keys first and the four lists after them. Events are written in
    // their present order, so a record whose timeline was sorted does not return the order
    // received.
    return {
      ...super.toJson(),
      events: this.events.map((entry) => entry.toJson()),
      lineups: this.lineups.map((entry) => entry.toJson()),
      statistics: this.statistics.map((entry) => entry.toJson()),
      players: this.players.map((entry) => entry.toJson()),
    };
  }
}

/** The answer to "getfixturedetails": normally one element. */
export function singlefixtureFromJson(text: string): Singlefixture[] {
  // One malformed element rejects the whole answer with a `JsonFormatError`; "[]" gives an empty
  // array, so callers must check before taking the first record.
  return decodeList(text, Singlefixture.fromJson);
}
