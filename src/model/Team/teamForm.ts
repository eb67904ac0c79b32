// What a team page reads from a season of fixtures: the side the team plays,
// each result from its side, the last five results and the next match. The
// team and goal fields are raw JSON, so every reader tolerates absent or
// oddly typed values.
import type { JsonValue } from '../json';
import { finishedCodes, inPlayCodes, interruptedCodes } from '../statusCodes';
import type { Teamfixture } from './Teamfixture';

export type Side = 'home' | 'away';
export type Result = 'W' | 'D' | 'L';

function field(value: JsonValue, key: string): JsonValue | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return (value as { readonly [key: string]: JsonValue })[key];
}

function count(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

export function sideId(match: Teamfixture, side: Side): number | null {
  const id = field(match.teams[side], 'id');
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function sideName(match: Teamfixture, side: Side): string | null {
  const name = field(match.teams[side], 'name');
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

export function sideLogo(match: Teamfixture, side: Side): string | null {
  const logo = field(match.teams[side], 'logo');
  return typeof logo === 'string' && logo !== '' ? logo : null;
}

/** The side `team` plays in this match, or null when it plays in neither. */
export function sideOf(match: Teamfixture, team: number): Side | null {
  if (sideId(match, 'home') === team) return 'home';
  if (sideId(match, 'away') === team) return 'away';
  return null;
}

export const other = (side: Side): Side => (side === 'home' ? 'away' : 'home');

export function isFinished(match: Teamfixture): boolean {
  return finishedCodes.has(match.fixture.status.short ?? '');
}

export function isInPlay(match: Teamfixture): boolean {
  const short = match.fixture.status.short ?? '';
  return inPlayCodes.has(short) || interruptedCodes.has(short);
}

/** Goals of both sides, or null when either is not a count. */
export function goalsOf(match: Teamfixture): { home: number; away: number } | null {
  const home = count(match.goals.home);
  const away = count(match.goals.away);
  return home === null || away === null ? null : { home, away };
}

/**
 * The result from `team`'s side of a finished match: more goals wins; level
 * after a shoot-out, the shoot-out decides. Null for a match not played to
 * the end, or one whose goals did not come.
 */
export function resultFor(match: Teamfixture, team: number): Result | null {
  const side = sideOf(match, team);
  const goals = goalsOf(match);
  if (side === null || goals === null || !isFinished(match)) return null;
  let mine = goals[side];
  let theirs = goals[other(side)];
  if (mine === theirs) {
    const shootout = count(match.score.penalty[side]);
    const against = count(match.score.penalty[other(side)]);
    if (shootout !== null && against !== null) {
      mine = shootout;
      theirs = against;
    }
  }
  return mine > theirs ? 'W' : mine < theirs ? 'L' : 'D';
}

export type FormEntry = { readonly match: Teamfixture; readonly result: Result };

/** The last `size` results of `team`, newest first; `fixtures` oldest first. */
export function lastResults(fixtures: readonly Teamfixture[], team: number, size = 5): FormEntry[] {
  const found: FormEntry[] = [];
  for (let i = fixtures.length - 1; i >= 0 && found.length < size; i--) {
    const result = resultFor(fixtures[i], team);
    if (result !== null) found.push({ match: fixtures[i], result });
  }
  return found;
}

const waiting = new Set(['NS', 'TBD']);

/** The match in play, else the first one still to come; `fixtures` oldest first. */
export function nextMatch(fixtures: readonly Teamfixture[], now: number): Teamfixture | null {
  const playing = fixtures.find(isInPlay);
  if (playing) return playing;
  return (
    fixtures.find((match) => waiting.has(match.fixture.status.short ?? '') && match.fixture.date.getTime() >= now) ??
    null
  );
}

/**
 * Of the seasons asked (oldest first), the one a fan means by "now": the one
 * whose next match (or match in play) comes first; with nothing to come in
 * any, the newest that has fixtures at all.
 */
export function currentSeasonOf<S extends { readonly fixtures: readonly Teamfixture[] }>(
  seasons: readonly S[],
  now: number,
): S | null {
  let chosen: S | null = null;
  let soonest = Infinity;
  for (const season of seasons) {
    const next = nextMatch(season.fixtures, now);
    const at = next === null ? Infinity : isInPlay(next) ? now : next.fixture.date.getTime();
    if (at < soonest) {
      soonest = at;
      chosen = season;
    }
  }
  if (chosen !== null) return chosen;
  for (let i = seasons.length - 1; i >= 0; i--) if (seasons[i].fixtures.length > 0) return seasons[i];
  return seasons[0] ?? null;
}
