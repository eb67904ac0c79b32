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

// The JSON text of a fixture record, written directly: a busy day is well over
// a thousand fixtures, and building the objects only to stringify them costs
// several times as much. Most of a record recurs from fixture to fixture (a
// club's name and logo, a league's fields, a kick-off's date text, a status),
// so those parts are written once and kept, and each fixture joins about a
// dozen ready pieces: the fewer the pieces, the less the engine has to copy
// together when the answer is read. `fixtureRecord` stays the one description
// of the record; tests hold the two to the same text.
class TextCache<K> {
  private readonly texts = new Map<K, string>();

  constructor(private readonly limit: number) {}

  get(key: K, make: () => string): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      if (this.texts.size >= this.limit) this.texts.clear();
      text = make();
      // A text joined from pieces stays a tree of them until it is first read;
      // reading one character makes the engine copy it into one piece now, so
      // it is not walked again in every answer that uses it.
      text.charCodeAt(0);
      this.texts.set(key, text);
    }
    return text;
  }
}

// Bounded so that a long session of browsing stays within a few megabytes:
// the busy world has under 4,000 clubs, and a day about 180 league rounds
// and a few hundred kick-off moments.
const texts = {
  // by club id with the winner flag
  team: new TextCache<number>(12_000),
  // by home club id with the venue id filed or not
  venue: new TextCache<number>(8_000),
  // by competition, season and round
  league: new TextCache<number>(4_000),
  kickoff: new TextCache<number>(4_000),
  status: new TextCache<number>(2_000),
  quoted: new TextCache<string>(4_000),
  pair: new TextCache<number>(10_000),
};

function quotedText(text: string): string {
  return texts.quoted.get(text, () => JSON.stringify(text));
}

function countText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? 'null' : String(value);
}

const nullPair = '{"home":null,"away":null}';

type Pair = { home: number | null; away: number | null };

function isNullPair(pair: Pair): boolean {
  return pair.home === null && pair.away === null;
}

function pairText(pair: Pair): string {
  if (isNullPair(pair)) return nullPair;
  const write = () => `{"home":${countText(pair.home)},"away":${countText(pair.away)}}`;
  const { home, away } = pair;
  // scores are small counts; anything else is written afresh
  if (home === null || away === null || !(home >= 0 && home < 100 && away >= 0 && away < 100)) return write();
  if (!Number.isInteger(home) || !Number.isInteger(away)) return write();
  return texts.pair.get(home * 100 + away, write);
}

const noScore = `{"halftime":${nullPair},"fulltime":${nullPair},"extratime":${nullPair},"penalty":${nullPair}}`;
const noPeriods = '{"first":null,"second":null}';
const statusCodes = Object.keys(statusLong) as (keyof typeof statusLong)[];

function teamText(id: number, winner: boolean | null): string {
  return texts.team.get(id * 3 + (winner === null ? 0 : winner ? 1 : 2), () => {
    const made = club(id);
    return `{"id":${made.id},"name":${JSON.stringify(made.name)},"logo":${JSON.stringify(made.logo)},"winner":${JSON.stringify(winner)}}`;
  });
}

function venueText(fixture: FixtureBase): string {
  const filed = venueIdFiled(fixture.id);
  return texts.venue.get(fixture.home * 2 + (filed ? 1 : 0), () => {
    const venue = club(fixture.home).venue;
    return `"venue":{"id":${filed ? venue.id : 'null'},"name":${JSON.stringify(venue.name)},"city":${JSON.stringify(venue.city)}},`;
  });
}

function leagueText(fixture: FixtureBase): string {
  const competition = fixture.competition;
  const key = (competition.id * 256 + (fixture.season - firstSeason)) * 1024 + fixture.round;
  return texts.league.get(key, () => {
    const league = leagueRef(fixture);
    return `"league":{"id":${league.id},"name":${JSON.stringify(league.name)},"country":${JSON.stringify(league.country)},"logo":${JSON.stringify(league.logo)},"flag":${JSON.stringify(league.flag)},"season":${league.season},"round":${JSON.stringify(league.round)},"standings":${league.standings}},`;
  });
}

function kickoffText(kickoff: number): string {
  return texts.kickoff.get(
    kickoff,
    () =>
      `"timezone":${quotedText(zoneName(kickoff))},"date":"${isoLocal(kickoff)}","timestamp":${Math.floor(kickoff / 1000)},`,
  );
}

function statusText(state: MatchState): string {
  const write = () =>
    `"status":${JSON.stringify({ long: statusLong[state.short], short: state.short, elapsed: state.elapsed, extra: state.extra })}},`;
  const elapsed = state.elapsed ?? -1;
  const extra = state.extra ?? -1;
  // a match clock beyond these bounds would not fit the key; it is written afresh
  if (elapsed > 250 || extra > 60) return write();
  return texts.status.get((statusCodes.indexOf(state.short) * 256 + elapsed + 1) * 64 + extra + 1, write);
}

// Seasons of the world start in 1970; the key leaves room for every one.
const firstSeason = 1900;

/** `JSON.stringify(fixtureRecord(fixture, now, state))`, character for character. */
export function fixtureJson(fixture: FixtureBase, now: number, state: MatchState = stateOf(fixture, now)): string {
  const [homeWins, awayWins] = winners(state);
  const called = state.short === 'PST' || state.short === 'CANC';
  const referee = !called && now >= fixture.kickoff - twoDays ? quotedText(fixture.referee) : 'null';
  let periods = noPeriods;
  if (state.minute >= 0) {
    const second = state.secondHalfStarted
      ? String(Math.floor((fixture.kickoff + fixture.outline().secondStart * 60000) / 1000))
      : 'null';
    periods = `{"first":${Math.floor(fixture.kickoff / 1000)},"second":${second}}`;
  }
  const score =
    isNullPair(state.halftime) && isNullPair(state.fulltime) && isNullPair(state.extratime) && isNullPair(state.penalty)
      ? noScore
      : `{"halftime":${pairText(state.halftime)},"fulltime":${pairText(state.fulltime)},"extratime":${pairText(state.extratime)},"penalty":${pairText(state.penalty)}}`;
  return `{"fixture":{"id":${fixture.id},"referee":${referee},${kickoffText(fixture.kickoff)}"periods":${periods},${venueText(fixture)}${statusText(state)}${leagueText(fixture)}"teams":{"home":${teamText(fixture.home, homeWins)},"away":${teamText(fixture.away, awayWins)}},"goals":${pairText(state.goals)},"score":${score}}`;
}
