// The fixture object as the football data source writes it, at a given
// moment. Every answer that carries fixtures (day list, live list, league
// fixtures, head-to-head, details) renders them here, so a fixture reads the
// same in all of them.
import type { FixtureBase } from './calendar';
import { type MatchState, matchState, statusLong, winners } from './simulation';
import { club, type Competition } from './world';

/**
 * Dates are written in the runtime's own time zone, the zone in which a
 * date query's calendar day is read, and that zone's IANA name goes into
 * "timezone". Intl can be missing on some engines; a zone then gets a
 * fixed-offset name, or "UTC" when the offset is zero.
 */
let knownZone: string | undefined;

export function zoneName(at: number): string {
  // asking Intl costs more than rendering a fixture, and the zone of a running app does not change
  if (knownZone) return knownZone;
  try {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (name) {
      knownZone = name;
      return name;
    }
  } catch {
    // fall through to the offset name
  }
  const offset = -new Date(at).getTimezoneOffset();
  if (offset === 0 || offset % 60 !== 0) return 'UTC';
  // Etc/GMT names carry the opposite sign
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset / 60)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO 8601 with the local offset, as in 2024-03-07T20:45:00+01:00. */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/** ISO 8601 in UTC, as the source writes its update stamps. */
export function isoUtc(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}+00:00`;
}

export function teamRef(id: number): { id: number; name: string; logo: string } {
  const found = club(id);
  return { id: found.id, name: found.name, logo: found.logo };
}

/** The league object of standings and top scorers: a competition in one season. */
export function seasonLeague(competition: Competition, season: number) {
  return {
    id: competition.id,
    name: competition.name,
    country: competition.country?.name ?? 'World',
    logo: competition.logo,
    flag: competition.country?.flag ?? null,
    season,
  };
}

export function leagueRef(fixture: FixtureBase) {
  return {
    ...seasonLeague(fixture.competition, fixture.season),
    round: fixture.roundName,
    standings: fixture.competition.kind !== 'cup',
  };
}

export function stateOf(fixture: FixtureBase, now: number): MatchState {
  return matchState(() => fixture.outline(), fixture.kickoff, fixture.plan, now);
}

const twoDays = 2 * 86_400_000;

/**
 * About one fixture in twenty is filed without its venue's id (the name and
 * city stay), as the source does; the same fixture in every answer. A cheap
 * integer mix, since day lists render thousands of fixtures.
 */
function venueIdFiled(fixtureId: number): boolean {
  return (Math.imul(fixtureId, 0x9e3779b1) >>> 24) % 20 !== 7;
}

export function fixtureRecord(fixture: FixtureBase, now: number, state: MatchState = stateOf(fixture, now)) {
  const [homeWins, awayWins] = winners(state);
  const started = state.minute >= 0;
  const called = state.short === 'PST' || state.short === 'CANC';
  const venue = club(fixture.home).venue;
  return {
    fixture: {
      id: fixture.id,
      // referees are named a couple of days before the match
      referee: !called && now >= fixture.kickoff - twoDays ? fixture.referee : null,
      timezone: zoneName(fixture.kickoff),
      date: isoLocal(fixture.kickoff),
      timestamp: Math.floor(fixture.kickoff / 1000),
      periods: {
        first: started ? Math.floor(fixture.kickoff / 1000) : null,
        second: state.secondHalfStarted
          ? Math.floor((fixture.kickoff + fixture.outline().secondStart * 60000) / 1000)
          : null,
      },
      venue: { id: venueIdFiled(fixture.id) ? venue.id : null, name: venue.name, city: venue.city },
      status: { long: statusLong[state.short], short: state.short, elapsed: state.elapsed, extra: state.extra },
    },
    league: leagueRef(fixture),
    teams: {
      home: { ...teamRef(fixture.home), winner: homeWins },
      away: { ...teamRef(fixture.away), winner: awayWins },
    },
    goals: { ...state.goals },
    score: {
      halftime: { ...state.halftime },
      fulltime: { ...state.fulltime },
      extratime: { ...state.extratime },
      penalty: { ...state.penalty },
    },
  };
}

export type FixtureRecord = ReturnType<typeof fixtureRecord>;

// The JSON text of a fixture record, written directly: a busy day is well over
// a thousand fixtures, and building the objects only to stringify them costs
// several times as much. The parts that never change (a club's name and logo,
// a competition's league fields) are written once and kept; `fixtureRecord`
// stays the one description of the record, and tests hold the two to the same
// text.
const clubTexts = new Map<number, { ref: string; venue: string; venueId: string }>();

function clubText(id: number) {
  let text = clubTexts.get(id);
  if (!text) {
    const found = club(id);
    text = {
      ref: `"id":${found.id},"name":${JSON.stringify(found.name)},"logo":${JSON.stringify(found.logo)}`,
      venue: `"name":${JSON.stringify(found.venue.name)},"city":${JSON.stringify(found.venue.city)}`,
      venueId: String(found.venue.id),
    };
    clubTexts.set(id, text);
  }
  return text;
}

const competitionTexts = new Map<number, string>();

/** The league object up to its season, as `seasonLeague` writes it. */
function competitionText(competition: Competition): string {
  let text = competitionTexts.get(competition.id);
  if (text === undefined) {
    const league = seasonLeague(competition, 0);
    text = `{"id":${league.id},"name":${JSON.stringify(league.name)},"country":${JSON.stringify(league.country)},"logo":${JSON.stringify(league.logo)},"flag":${JSON.stringify(league.flag)},"season":`;
    competitionTexts.set(competition.id, text);
  }
  return text;
}

// Round names are few: "Regular Season - n", the group days and the knockout rounds.
const quotedTexts = new Map<string, string>();

function quoted(text: string): string {
  let found = quotedTexts.get(text);
  if (found === undefined) {
    found = JSON.stringify(text);
    if (quotedTexts.size < 5_000) quotedTexts.set(text, found);
  }
  return found;
}

function numberText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? 'null' : String(value);
}

function flagText(value: boolean | null): string {
  return value === null ? 'null' : value ? 'true' : 'false';
}

const nullPair = '{"home":null,"away":null}';

function pairText(pair: { home: number | null; away: number | null }): string {
  if (pair.home === null && pair.away === null) return nullPair;
  return `{"home":${numberText(pair.home)},"away":${numberText(pair.away)}}`;
}

// Many fixtures share a kick-off moment; its local date text is kept a while.
const dateTexts = new Map<number, string>();

function dateText(kickoff: number): string {
  let text = dateTexts.get(kickoff);
  if (text === undefined) {
    if (dateTexts.size >= 20_000) dateTexts.clear();
    text = isoLocal(kickoff);
    dateTexts.set(kickoff, text);
  }
  return text;
}

/** `JSON.stringify(fixtureRecord(fixture, now, state))`, character for character. */
export function fixtureJson(fixture: FixtureBase, now: number, state: MatchState = stateOf(fixture, now)): string {
  const [homeWins, awayWins] = winners(state);
  const started = state.minute >= 0;
  const called = state.short === 'PST' || state.short === 'CANC';
  const home = clubText(fixture.home);
  const away = clubText(fixture.away);
  const seconds = Math.floor(fixture.kickoff / 1000);
  const referee = !called && now >= fixture.kickoff - twoDays ? JSON.stringify(fixture.referee) : 'null';
  const second = state.secondHalfStarted
    ? String(Math.floor((fixture.kickoff + fixture.outline().secondStart * 60000) / 1000))
    : 'null';
  return (
    `{"fixture":{"id":${fixture.id},"referee":${referee},"timezone":${quoted(zoneName(fixture.kickoff))},` +
    `"date":"${dateText(fixture.kickoff)}","timestamp":${seconds},` +
    `"periods":{"first":${started ? seconds : 'null'},"second":${second}},` +
    `"venue":{"id":${venueIdFiled(fixture.id) ? home.venueId : 'null'},${home.venue}},` +
    `"status":{"long":${quoted(statusLong[state.short])},"short":${quoted(state.short)},"elapsed":${numberText(state.elapsed)},"extra":${numberText(state.extra)}}},` +
    `"league":${competitionText(fixture.competition)}${fixture.season},"round":${quoted(fixture.roundName)},"standings":${fixture.competition.kind !== 'cup'}},` +
    `"teams":{"home":{${home.ref},"winner":${flagText(homeWins)}},"away":{${away.ref},"winner":${flagText(awayWins)}}},` +
    `"goals":${pairText(state.goals)},` +
    `"score":{"halftime":${pairText(state.halftime)},"fulltime":${pairText(state.fulltime)},"extratime":${pairText(state.extratime)},"penalty":${pairText(state.penalty)}}}`
  );
}
