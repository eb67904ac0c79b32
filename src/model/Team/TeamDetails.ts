// A team and its ground, as the team question (by id, or a search by name) answers them.
import {
  decodeList,
  JsonFormatError,
  type JsonObject,
  type JsonValue,
  readBool,
  readInt,
  readObject,
  readText,
} from '../json';

/**
 * Turns the text of a team answer into typed records and back into plain JSON objects.
 * teamdetailsFromJson has each list element built by TeamDetails.fromJson, which in turn builds a
 * TeamInfo and a TeamVenue from the nested objects. A team must carry an integer id, its other
 * fields may be null, and an absent ground becomes one shared empty venue. The toJson methods walk
 * the same tree the other way.
 */
type Json = { [key: string]: JsonValue };

/** A team without its id could not be opened or followed: the answer is broken. */
export function teamId(value: unknown): number {
  // The squad decoder calls this function too, so a change here alters what both answers accept as
  // a team.
  const id = readInt(value, 'id');
  if (id === null) throw new JsonFormatError('id', value, 'an integer');
  return id;
}

export class TeamInfo {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly code: string | null,
    readonly country: string | null,
    readonly founded: number | null,
    readonly national: boolean | null,
    readonly logo: string | null,
  ) {}

  static fromJson(json: JsonObject): TeamInfo {
    return new TeamInfo(
      teamId(json.id),
      readText(json.name, 'name'),
      readText(json.code, 'code'),
      readText(json.country, 'country'),
      readInt(json.founded, 'founded'),
      readBool(json.national, 'national'),
      readText(json.logo, 'logo'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      country: this.country,
      founded: this.founded,
      national: this.national,
      logo: this.logo,
    };
  }
}

export class TeamVenue {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly address: string | null,
    readonly city: string | null,
    readonly capacity: number | null,
    readonly surface: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonObject): TeamVenue {
    return new TeamVenue(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readText(json.address, 'address'),
      readText(json.city, 'city'),
      readInt(json.capacity, 'capacity'),
      readText(json.surface, 'surface'),
      readText(json.image, 'image'),
    );
  }

  /**
   * One instance shared by every team without a ground. A venue object whose fields are all null
   * is still built as a separate TeamVenue, so comparing with `none` does not detect it.
   */
  static readonly none = new TeamVenue(null, null, null, null, null, null, null);

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      city: this.city,
      capacity: this.capacity,
      surface: this.surface,
      image: this.image,
    };
  }
}

export class TeamDetails {
  constructor(
    readonly team: TeamInfo,
    readonly venue: TeamVenue,
  ) {}

  /**
   * The loose `== null` covers both an absent key and an explicit null.
   */
  static fromJson(json: JsonObject): TeamDetails {
    // A national side or a new club may come without a ground.
    const venue = json.venue == null ? TeamVenue.none : readObject(json.venue, 'venue', TeamVenue.fromJson);
    return new TeamDetails(readObject(json.team, 'team', TeamInfo.fromJson), venue);
  }

  /**
   * A team decoded without a ground writes a venue object with seven null fields, not a null
   * venue.
   */
  toJson(): Json {
    return { team: this.team.toJson(), venue: this.venue.toJson() };
  }
}

export function teamdetailsFromJson(text: string): TeamDetails[] {
  return decodeList(text, TeamDetails.fromJson);
}
