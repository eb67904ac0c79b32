// The league catalogue: every competition the provider covers, with its
// country and its seasons.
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

type Json = { [key: string]: JsonValue };

export class League {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly type: string | null,
    readonly logo: string | null,
  ) {}

  static fromJson(json: JsonObject): League {
    return new League(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.type, 'type'),
      readText(json.logo, 'logo'),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, type: this.type, logo: this.logo };
  }
}

export class Country {
  constructor(
    readonly name: string | null,
    readonly code: JsonValue,
    readonly flag: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Country {
    return new Country(readText(json.name, 'name'), readAny(json.code), readAny(json.flag));
  }

  toJson(): Json {
    return { name: this.name, code: this.code, flag: this.flag };
  }
}

export class Season {
  constructor(
    /** The provider's season number, the season argument of every league request. */
    readonly year: number | null,
    readonly start: Date | null,
    readonly end: Date | null,
    readonly current: boolean | null,
  ) {}

  static fromJson(json: JsonObject): Season {
    return new Season(
      readInt(json.year, 'year'),
      readDate(json.start, 'start'),
      readDate(json.end, 'end'),
      readBool(json.current, 'current'),
    );
  }

  toJson(): Json {
    // An absent date is written as null, as the provider sends it.
    return {
      year: this.year,
      start: this.start && isoDateText(this.start),
      end: this.end && isoDateText(this.end),
      current: this.current,
    };
  }
}

export class Allleague {
  constructor(
    readonly league: League,
    readonly country: Country,
    /** In the order received; the last one is the season a league opens with. */
    readonly seasons: readonly Season[],
  ) {}

  static fromJson(json: JsonObject): Allleague {
    return new Allleague(
      readObject(json.league, 'league', League.fromJson),
      readObject(json.country, 'country', Country.fromJson),
      readObjectArray(json.seasons, 'seasons', Season.fromJson),
    );
  }

  toJson(): Json {
    return {
      league: this.league.toJson(),
      country: this.country.toJson(),
      seasons: this.seasons.map((season) => season.toJson()),
    };
  }
}

export function allleagueFromJson(text: string): Allleague[] {
  return decodeList(text, Allleague.fromJson);
}
