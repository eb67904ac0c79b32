import type { JsonValue } from '../model/json';
import type { Matchlist } from '../model/MAtchlist/Matchlist';

/** A side's team id as sent, or null: a bell is only offered for a team the server can match. */
export function teamIdOf(match: Matchlist, side: 'home' | 'away'): number | null {
  const team: JsonValue = match.teams[side];
  if (team === null || typeof team !== 'object' || Array.isArray(team)) return null;
  const id = (team as { readonly [key: string]: JsonValue }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
