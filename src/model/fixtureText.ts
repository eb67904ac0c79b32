// What the match lists show of one fixture. The provider's team objects and
// goal counts are kept as raw JSON, so every reader here tolerates absent or
// oddly typed values and falls back to a text that reads as "not known".
import { format } from 'date-fns/format';

import { matchstatus } from '../constent';
import type { JsonValue } from './json';
import type { Matchlist } from './MAtchlist/Matchlist';
import type { Singlefixture } from './SingleFixture/Singlefixture';

export const unknownTeam = 'Unknown team';
export const unknownLeague = 'Unknown league';
export const unknownTime = '--:--';
export const unknownDate = '--';

function field(value: JsonValue, key: string): JsonValue | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return (value as { readonly [key: string]: JsonValue })[key];
}

function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function integer(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export type Side = 'home' | 'away';

/** A name as shown: the fallback when it is missing or blank. */
export function nameOr(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export function teamName(match: Matchlist, side: Side): string {
  return text(field(match.teams[side], 'name')) ?? unknownTeam;
}

/** The logo address, or null when there is none to load. */
export function teamLogo(match: Matchlist, side: Side): string | null {
  return text(field(match.teams[side], 'logo'));
}

export function teamId(match: Matchlist, side: Side): number | null {
  return integer(field(match.teams[side], 'id'));
}

/** A goal count as shown; a count not yet known reads 0. */
export function goalsText(match: Matchlist, side: Side): string {
  const goals = match.goals[side];
  return typeof goals === 'number' && Number.isFinite(goals) ? String(goals) : '0';
}

export function scoreText(match: Matchlist): string {
  return `${goalsText(match, 'home')} : ${goalsText(match, 'away')}`;
}

/** The minute of a match in play, with the two apostrophes the lists use. */
export function elapsedText(match: Matchlist): string {
  return `${match.fixture.status.elapsed ?? 0}''`;
}

/**
 * The instant of a provider timestamp in seconds, or null when there is none
 * a date can hold: any integer decodes, but past ±8.64e15 ms a Date is
 * invalid and formatting it throws.
 */
export function dateOfTimestamp(seconds: number | null | undefined): Date | null {
  if (typeof seconds !== 'number') return null;
  const at = new Date(seconds * 1000);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * Every shown time and date goes through here: `pattern` as date-fns writes
 * it, in local time, or `fallback` when the instant is missing or unusable.
 */
export function dateText(at: Date | null | undefined, pattern: string, fallback: string): string {
  if (!at || Number.isNaN(at.getTime())) return fallback;
  try {
    return format(at, pattern);
  } catch {
    return fallback;
  }
}

/** Kick-off as a moment: the timestamp when sent and usable, the date otherwise. */
export function kickoffOf(match: Singlefixture): Date {
  return dateOfTimestamp(match.fixture.timestamp) ?? match.fixture.date;
}

/** A provider timestamp in seconds as `pattern`, or `fallback`. */
export function timestampText(seconds: number | null | undefined, pattern: string, fallback: string): string {
  return dateText(dateOfTimestamp(seconds), pattern, fallback);
}

/** Kick-off in local time, "07:45 PM". */
export function kickoffTime(match: Matchlist): string {
  return timestampText(match.fixture.timestamp, 'hh:mm a', unknownTime);
}

/** Kick-off day in local time, "07 Mar, 2024". */
export function kickoffDate(match: Matchlist): string {
  return timestampText(match.fixture.timestamp, 'dd MMM, yyyy', unknownDate);
}

/** Over in every way a match ends: full time, after extra time, on penalties. */
export function isFinished(match: Matchlist): boolean {
  return matchstatus(match.fixture.status.short) === 'rec';
}

/**
 * The shoot-out's counts, "5-4", for a match decided on penalties; null for
 * any other match, and when the provider has not sent both counts.
 */
export function penaltyScore(match: Matchlist): string | null {
  if (match.fixture.status.short !== 'PEN') return null;
  const home = integer(match.score.penalty.home);
  const away = integer(match.score.penalty.away);
  return home === null || away === null ? null : `${home}-${away}`;
}

/** The status in words; the code stands in when the words are missing. */
export function statusText(match: Matchlist): string {
  const status = match.fixture.status;
  return text(status.long) ?? text(status.short) ?? '';
}

export function leagueName(match: Matchlist): string {
  return text(match.league.name) ?? unknownLeague;
}

/** "Premier League - England"; without a country just the name. */
export function leagueTitle(match: Matchlist): string {
  const country = text(match.league.country);
  return country ? `${leagueName(match)} - ${country}` : leagueName(match);
}

export type DetailsParams = { fixtureid: number; leftteamid: number; rightteamid: number };
export type LeagueParams = { leagueid: number; season: number; name: string };

/** What the match details need, or null when the fixture lacks any of it. */
export function detailsParams(match: Matchlist): DetailsParams | null {
  const fixtureid = match.fixture.id;
  const leftteamid = teamId(match, 'home');
  const rightteamid = teamId(match, 'away');
  if (fixtureid === null || leftteamid === null || rightteamid === null) return null;
  return { fixtureid, leftteamid, rightteamid };
}

/** What the league details need, or null when the league lacks any of it. */
export function leagueParams(match: Matchlist): LeagueParams | null {
  const { id, season } = match.league;
  const name = text(match.league.name);
  if (id === null || season === null || name === null) return null;
  return { leagueid: id, season, name };
}
