// A team's squad: its players with their number, age, position and photo.
import { decodeList, type JsonObject, type JsonValue, readInt, readObject, readObjectArray, readText } from '../json';
import { teamId } from './TeamDetails';

/**
 * Decodes a squad answer into one TeamSquad per list element, each pairing a short team record
 * with its players. The team's id is checked by teamId, shared with the team details, so a squad
 * that cannot be tied to a team is refused. Players are held to less: their fields, id included,
 * may be null. The toJson methods rebuild plain objects from the same tree.
 */
type Json = { [key: string]: JsonValue };

export class SquadTeam {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly logo: string | null,
  ) {}

  static fromJson(json: JsonObject): SquadTeam {
    return new SquadTeam(teamId(json.id), readText(json.name, 'name'), readText(json.logo, 'logo'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, logo: this.logo };
  }
}

export class SquadPlayer {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly age: number | null,
    readonly number: number | null,
    /** "Goalkeeper", "Defender", "Midfielder", "Attacker" */
    readonly position: string | null,
    readonly photo: string | null,
  ) {}

  /**
   * Names the class, not `this`, because TeamSquad.fromJson passes it on as a bare function.
   */
  static fromJson(json: JsonObject): SquadPlayer {
    return new SquadPlayer(
      readInt(json.id, 'id'),
      readText(json.name, 'name'),
      readInt(json.age, 'age'),
      readInt(json.number, 'number'),
      readText(json.position, 'position'),
      readText(json.photo, 'photo'),
    );
  }

  /**
   * Unknown values are written as null, so all six keys are present for each player.
   */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      age: this.age,
      number: this.number,
      position: this.position,
      photo: this.photo,
    };
  }
}

export class TeamSquad {
  constructor(
    readonly team: SquadTeam,
    readonly players: readonly SquadPlayer[],
  ) {}

  static fromJson(json: JsonObject): TeamSquad {
    return new TeamSquad(
      readObject(json.team, 'team', SquadTeam.fromJson),
      readObjectArray(json.players, 'players', SquadPlayer.fromJson),
    );
  }

  /**
   * Players keep their order; an empty squad writes an empty array.
   */
  toJson(): Json {
    return { team: this.team.toJson(), players: this.players.map((player) => player.toJson()) };
  }
}

export function teamsquadFromJson(text: string): TeamSquad[] {
  return decodeList(text, TeamSquad.fromJson);
}
