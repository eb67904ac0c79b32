// A league's top scorers for one season, in ranking order, each with their
// figures per team and competition.
import {
  isoDateText,
  decodeList,
  type JsonObject,
  type JsonValue,
  readAny,
  readBool,
  readDate,
  readInt,
  readObject,
  readObjectArray,
  readText,
} from '../json';

/**
 * Decodes a top scorers answer into a tree of small records and writes that tree back as plain
 * JSON. topScoreFromJson builds one TopScore per list element: a Player, and an array of Statistic
 * that each gather a team, a league and eleven groups of figures. Control passes downwards by
 * handing each class's static fromJson to readObject or readObjectArray, and toJson follows the
 * same nesting. Most figures are integers or null, while a few fields keep whatever JSON value
 * came. Nothing here sorts or adds up the figures.
 */
type Json = { [key: string]: JsonValue };

export class Birth {
  constructor(
    readonly date: Date,
    readonly place: string | null,
    readonly country: string | null,
  ) {}

  /**
   * The `??` takes the fallback only when readDate answers null or undefined. Two players without
   * a date may therefore hold slightly different moments.
   */
  static fromJson(json: JsonObject): Birth {
    // The provider leaves some birth dates out; the record still carries a
    // date, and no screen shows it, so the moment of decoding stands in.
    return new Birth(
      readDate(json.date, 'date') ?? new Date(),
      readText(json.place, 'place'),
      readText(json.country, 'country'),
    );
  }

  toJson(): Json {
    return { date: isoDateText(this.date), place: this.place, country: this.country };
  }
}

/**
 * `birth` is the one nested record and is not nullable; the plain fields around it may each be
 * null on their own.
 */
export class Player {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly firstname: string | null,
    readonly lastname: string | null,
    readonly age: number | null,
    readonly birth: Birth,
    readonly nationality: string | null,
    readonly height: string | null,
    readonly weight: string | null,
    readonly injured: boolean | null,
    /** Address of the player's picture. */
    readonly photo: string | null,
  ) {}

  /**
   * The arguments are positional and many neighbours share the type `string | null`, so the
   * compiler would not notice firstname and lastname, or height and weight, being swapped. Keep
   * this order equal to the constructor's.
   */
  static fromJson(json: JsonObject): Player {
    return new Player(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.firstname, 'firstname'),
      readText(json.lastname, 'lastname'),
      readInt(json.age, 'age'),
      readObject(json.birth, 'birth', Birth.fromJson),
      readText(json.nationality, 'nationality'),
      readText(json.height, 'height'),
      readText(json.weight, 'weight'),
      readBool(json.injured, 'injured'),
      readText(json.photo, 'photo'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      firstname: this.firstname,
      lastname: this.lastname,
      age: this.age,
      birth: this.birth.toJson(),
      nationality: this.nationality,
      height: this.height,
      weight: this.weight,
      injured: this.injured,
      photo: this.photo,
    };
  }
}

/**
 * The id may be null here, unlike in the team details and squad records, where teamId refuses a
 * team without one.
 */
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

/**
 * A separate class from the League in the fixture module, which also carries a `round`. Check the
 * import when both are in reach.
 */
export class League {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly country: string | null,
    readonly logo: string | null,
    readonly flag: string | null,
    readonly season: number | null,
  ) {}

  static fromJson(json: JsonObject): League {
    return new League(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.country, 'country'),
      readText(json.logo, 'logo'),
      readText(json.flag, 'flag'),
      readInt(json.season, 'season'),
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
    };
  }
}

/**
 * `number` is a raw JSON value, so a reader must test its type before using it, while `rating` has
 * to be parsed before it can be compared: as text, "10.0" sorts before "7.2".
 */
export class Games {
  constructor(
    // The provider's spelling.
    readonly appearences: number | null,
    readonly lineups: number | null,
    readonly minutes: number | null,
    readonly number: JsonValue,
    readonly position: string | null,
    /** A decimal written as text ("7.233333"). */
    readonly rating: string | null,
    readonly captain: boolean | null,
  ) {}

  /**
   * readAny takes no field name, unlike the other readers, and its result is stored without
   * narrowing.
   */
  static fromJson(json: JsonObject): Games {
    return new Games(
      readInt(json.appearences, 'appearences'),
      readInt(json.lineups, 'lineups'),
      readInt(json.minutes, 'minutes'),
      readAny(json.number),
      readText(json.position, 'position'),
      readText(json.rating, 'rating'),
      readBool(json.captain, 'captain'),
    );
  }

  /**
   * The keys repeat the provider's spelling so that fromJson finds them again; correcting one side
   * alone would lose the value.
   */
  toJson(): Json {
    return {
      appearences: this.appearences,
      lineups: this.lineups,
      minutes: this.minutes,
      number: this.number,
      position: this.position,
      rating: this.rating,
      captain: this.captain,
    };
  }
}

/**
 * Holds three substitution figures; an answer with in 3, out 5 and bench 4 gives `in` 3, `out` 5
 * and `bench` 4.
 */
export class Substitutes {
  // "in" cannot name a constructor parameter.
  readonly in: number | null;

  constructor(
    inCount: number | null,
    readonly out: number | null,
    readonly bench: number | null,
  ) {
    // Assigned by hand because `in` is a reserved word: it is allowed as a property name but not
    // as a parameter, so the shorthand used for `out` and `bench` cannot serve here.
    this.in = inCount;
  }

  static fromJson(json: JsonObject): Substitutes {
    return new Substitutes(readInt(json.in, 'in'), readInt(json.out, 'out'), readInt(json.bench, 'bench'));
  }

  toJson(): Json {
    return { in: this.in, out: this.out, bench: this.bench };
  }
}

/**
 * The two counts are read independently; nothing checks that `on` stays within `total`.
 */
export class Shots {
  constructor(
    readonly total: number | null,
    readonly on: number | null,
  ) {}

  static fromJson(json: JsonObject): Shots {
    return new Shots(readInt(json.total, 'total'), readInt(json.on, 'on'));
  }

  toJson(): Json {
    return { total: this.total, on: this.on };
  }
}

/**
 * Not the home and away Goals of the fixture modules: these are one player's figures. `conceded`
 * and `saves` stay raw JSON values, whereas `total` and `assists` are integers or null.
 */
export class Goals {
  constructor(
    readonly total: number | null,
    readonly conceded: JsonValue,
    readonly assists: number | null,
    readonly saves: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Goals {
    return new Goals(
      readInt(json.total, 'total'),
      readAny(json.conceded),
      readInt(json.assists, 'assists'),
      readAny(json.saves),
    );
  }

  /**
   * The raw values go back out as they are held, so an object or array there would be shared with
   * the record, not copied.
   */
  toJson(): Json {
    return { total: this.total, conceded: this.conceded, assists: this.assists, saves: this.saves };
  }
}

/**
 * `accuracy` is read as an integer, unlike the rating in Games, which stays text.
 */
export class Passes {
  constructor(
    readonly total: number | null,
    readonly key: number | null,
    readonly accuracy: number | null,
  ) {}

  static fromJson(json: JsonObject): Passes {
    return new Passes(readInt(json.total, 'total'), readInt(json.key, 'key'), readInt(json.accuracy, 'accuracy'));
  }

  toJson(): Json {
    return { total: this.total, key: this.key, accuracy: this.accuracy };
  }
}

/**
 * Null means that no figure is held and differs from 0, so sums over these fields need a null
 * check first.
 */
export class Tackles {
  constructor(
    readonly total: number | null,
    readonly blocks: number | null,
    readonly interceptions: number | null,
  ) {}

  static fromJson(json: JsonObject): Tackles {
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
 * `won` and `total` may be null separately; a share of duels won needs both present and a total
 * above 0.
 */
export class Duels {
  constructor(
    readonly total: number | null,
    readonly won: number | null,
  ) {}

  static fromJson(json: JsonObject): Duels {
    return new Duels(readInt(json.total, 'total'), readInt(json.won, 'won'));
  }

  toJson(): Json {
    return { total: this.total, won: this.won };
  }
}

/**
 * `past` is the raw field here: it is read with readAny, so arithmetic on it needs a type check
 * first.
 */
export class Dribbles {
  constructor(
    readonly attempts: number | null,
    readonly success: number | null,
    readonly past: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Dribbles {
    return new Dribbles(readInt(json.attempts, 'attempts'), readInt(json.success, 'success'), readAny(json.past));
  }

  toJson(): Json {
    return { attempts: this.attempts, success: this.success, past: this.past };
  }
}

/**
 * Both keys are spelled as the answer spells them, "committed" with a double t, unlike the one in
 * Penalty.
 */
export class Fouls {
  constructor(
    readonly drawn: number | null,
    readonly committed: number | null,
  ) {}

  static fromJson(json: JsonObject): Fouls {
    return new Fouls(readInt(json.drawn, 'drawn'), readInt(json.committed, 'committed'));
  }

  toJson(): Json {
    return { drawn: this.drawn, committed: this.committed };
  }
}

/**
 * `yellowred` is a count of its own, and this class neither adds it to `yellow` or `red` nor takes
 * it out of them.
 */
export class Cards {
  constructor(
    readonly yellow: number | null,
    readonly yellowred: number | null,
    readonly red: number | null,
  ) {}

  static fromJson(json: JsonObject): Cards {
    return new Cards(readInt(json.yellow, 'yellow'), readInt(json.yellowred, 'yellowred'), readInt(json.red, 'red'));
  }

  toJson(): Json {
    return { yellow: this.yellow, yellowred: this.yellowred, red: this.red };
  }
}

/**
 * Belongs to a player's figures and is unrelated to the shoot-out pair that a fixture's score
 * calls `penalty`. `saved` keeps the raw JSON value.
 */
export class Penalty {
  constructor(
    readonly won: number | null,
    // The provider's spelling (Fouls spells "committed" in full).
    readonly commited: number | null,
    readonly scored: number | null,
    readonly missed: number | null,
    readonly saved: JsonValue,
  ) {}

  /**
   * The key must match the answer's "commited"; the spelling used in Fouls would look up a
   * different property.
   */
  static fromJson(json: JsonObject): Penalty {
    return new Penalty(
      readInt(json.won, 'won'),
      readInt(json.commited, 'commited'),
      readInt(json.scored, 'scored'),
      readInt(json.missed, 'missed'),
      readAny(json.saved),
    );
  }

  toJson(): Json {
    return { won: this.won, commited: this.commited, scored: this.scored, missed: this.missed, saved: this.saved };
  }
}

/** A player's figures for one team in one competition. */
export class Statistic {
  /**
   * None of the thirteen parts is nullable, so callers can reach a figure such as `goals.total`
   * without checking the group, only the figure itself.
   */
  constructor(
    readonly team: Team,
    readonly league: League,
    readonly games: Games,
    readonly substitutes: Substitutes,
    readonly shots: Shots,
    readonly goals: Goals,
    readonly passes: Passes,
    readonly tackles: Tackles,
    readonly duels: Duels,
    readonly dribbles: Dribbles,
    readonly fouls: Fouls,
    readonly cards: Cards,
    readonly penalty: Penalty,
  ) {}

  /**
   * Each group is read under its own key with its own decoder. The static functions work when
   * passed detached like this because they name their class and never use `this`.
   */
  static fromJson(json: JsonObject): Statistic {
    return new Statistic(
      readObject(json.team, 'team', Team.fromJson),
      readObject(json.league, 'league', League.fromJson),
      readObject(json.games, 'games', Games.fromJson),
      readObject(json.substitutes, 'substitutes', Substitutes.fromJson),
      readObject(json.shots, 'shots', Shots.fromJson),
      readObject(json.goals, 'goals', Goals.fromJson),
      readObject(json.passes, 'passes', Passes.fromJson),
      readObject(json.tackles, 'tackles', Tackles.fromJson),
      readObject(json.duels, 'duels', Duels.fromJson),
      readObject(json.dribbles, 'dribbles', Dribbles.fromJson),
      readObject(json.fouls, 'fouls', Fouls.fromJson),
      readObject(json.cards, 'cards', Cards.fromJson),
      readObject(json.penalty, 'penalty', Penalty.fromJson),
    );
  }

  /**
   * Each part is converted explicitly, so the result is made of plain objects and not class
   * instances. A new group has to be added here, in fromJson and in the constructor.
   */
  toJson(): Json {
    return {
      team: this.team.toJson(),
      league: this.league.toJson(),
      games: this.games.toJson(),
      substitutes: this.substitutes.toJson(),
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
 * Joins a player to a list of figures, one entry per team and competition, so a season total has
 * to be summed over `statistics`.
 */
export class TopScore {
  constructor(
    readonly player: Player,
    readonly statistics: readonly Statistic[],
  ) {}

  static fromJson(json: JsonObject): TopScore {
    return new TopScore(
      readObject(json.player, 'player', Player.fromJson),
      readObjectArray(json.statistics, 'statistics', Statistic.fromJson),
    );
  }

  /**
   * The arrow function calls toJson on each entry, which keeps `this` bound; passing the method
   * itself to map would lose it.
   */
  toJson(): Json {
    return { player: this.player.toJson(), statistics: this.statistics.map((statistic) => statistic.toJson()) };
  }
}

/**
 * The property test feeds this function damaged answers and accepts only a list or a
 * JsonFormatError, so a new decoder in the tree must not let another error type out.
 */
export function topScoreFromJson(text: string): TopScore[] {
  return decodeList(text, TopScore.fromJson);
}
