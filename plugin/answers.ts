// The fixture answers: a day's fixtures, the matches in play, a league's
// season, the meetings of two clubs and the full record of one match.
import { type FixtureBase, fixtureById, fixturesBetween, seasonPlan } from './calendar';
import { listedSeasons } from './catalogue';
import { type DetailsGap, detailsGap, type PlannedEvent, type PlayerLine, type Report, report } from './details';
import { fixtureJson, fixtureRecord, isoUtc, stateOf, teamRef } from './records';
import { liveStatuses, type MatchState } from './simulation';
import { type Competition, type Scale, competitions, isClub } from './world';

/**
 * Each answer is worked out afresh from the calendar and the `now` it is given, so one fixture can
 * be upcoming, in play or over depending on the caller's clock. The day, live, league and
 * head-to-head answers pick fixtures, drop or order them, and turn each into a record. Live and
 * details answers also take the match state at `now` and build a report from it, which supplies
 * events, line-ups and figures. Passing the same `now` through a whole call keeps its parts in
 * step.
 */
const hourMs = 3_600_000;

/**
 * Competition order comes first, then kick-off. The id settles matches of one competition that
 * start together, so their order does not depend on how they were collected.
 */
function byOrder(a: FixtureBase, b: FixtureBase): number {
  return a.competition.order - b.competition.order || a.kickoff - b.kickoff || a.id - b.id;
}

/**
 * The fixtures of one calendar date. The date is read as a local date of the
 * runtime's time zone, the zone the app's date tabs are made in, so a match
 * at 00:30 in Lisbon belongs to the day before in New York.
 */
function dayFixtures(scale: Scale, year: number, month: number, date: number, now: number): FixtureBase[] {
  // `month` counts from 1 while `Date` counts from 0, hence the subtraction.
  const from = new Date(year, month - 1, date).getTime();
  // Midnight of the next date rather than 24 hours later, since a day with a clock change lasts 23
  // or 25 hours. `Date` rolls overflow on: 31 January asks for the 32nd and gets 1 February.
  const to = new Date(year, month - 1, date + 1).getTime();
  const found: FixtureBase[] = [];
  for (const competition of competitions(scale)) {
    for (const fixture of fixturesBetween(competition, from, to, now)) found.push(fixture);
  }
  // The sort works in place, which is fine because `found` was built here.
  return found.sort(byOrder);
}

/**
 * Must stay equal in content and order to `dayAnswerText`; both take their fixtures from
 * `dayFixtures`.
 */
export function dayAnswer(scale: Scale, year: number, month: number, date: number, now: number) {
  return dayFixtures(scale, year, month, date, now).map((f) => fixtureRecord(f, now));
}

/** `JSON.stringify(dayAnswer(…))`, written without building the records first. */
export function dayAnswerText(scale: Scale, year: number, month: number, date: number, now: number): string {
  // One growing text: the engine joins the pieces once, when the text is first read.
  let text = '[';
  for (const fixture of dayFixtures(scale, year, month, date, now)) {
    // The opening bracket alone has length 1, so a longer text means a record is already written
    // and needs a comma. A day without fixtures yields `[]`.
    if (text.length > 1) text += ',';
    text += fixtureJson(fixture, now);
  }
  return `${text}]`;
}

/**
 * The time window only narrows the search; the state decides, since a match that kicked off three
 * hours ago may be over. The state is computed once and handed to both the record and the report,
 * so score and events describe the same moment.
 */
export function liveAnswer(scale: Scale, now: number) {
  const found: { fixture: FixtureBase; state: MatchState }[] = [];
  for (const competition of competitions(scale)) {
    // no match of this world lasts four hours
    for (const fixture of fixturesBetween(competition, now - 4 * hourMs, now + 1, now)) {
      const state = stateOf(fixture, now);
      if (liveStatuses.has(state.short)) found.push({ fixture, state });
    }
  }
  found.sort((a, b) => byOrder(a.fixture, b.fixture));
  return found.map(({ fixture, state }) => ({
    ...fixtureRecord(fixture, now, state),
    events: report(fixture, state).events.map((e) => eventRecord(fixture, e)),
  }));
}

/**
 * Without a plan for that year the answer is empty. Fixtures whose `revealAt` is still ahead are
 * held back, so a season can come out partial.
 */
export function leagueFixturesAnswer(competition: Competition, year: number, now: number) {
  const plan = seasonPlan(competition, year);
  if (!plan) return [];
  return plan
    .all()
    .filter((f) => f.revealAt <= now)
    .slice()
    .sort((a, b) => a.kickoff - b.kickoff || a.id - b.id)
    .map((f) => fixtureRecord(f, now));
}

/** Every meeting of the two clubs in the seasons the catalogue lists, newest first. */
export function headToHeadAnswer(scale: Scale, first: number, second: number, now: number) {
  // A club has no meetings with itself, and ids that are not clubs end here before any season is
  // gone through.
  if (first === second || !isClub(first) || !isClub(second)) return [];
  const found: FixtureBase[] = [];
  for (const competition of competitions(scale)) {
    const members = competition.clubIds;
    // Both clubs must belong to the competition; checking this first spares going through seasons
    // that cannot hold a meeting.
    if (!members.includes(first) || !members.includes(second)) continue;
    for (const plan of listedSeasons(competition, now)) {
      for (const f of plan.all()) {
        if (f.revealAt > now) continue;
        // Either club may be at home, so both pairings count.
        if ((f.home === first && f.away === second) || (f.home === second && f.away === first)) found.push(f);
      }
    }
  }
  return found.sort((a, b) => b.kickoff - a.kickoff || a.id - b.id).map((f) => fixtureRecord(f, now));
}

/** Whether a call asks for the details of this fixture or the meetings of its two clubs. */
export function asksAboutFixture(
  fixtureId: number,
  method: string,
  args: Readonly<Record<string, unknown>> | undefined,
  scale: Scale,
  now: number,
): boolean {
  // Strict comparison: the argument must be the number itself, as the text "123" does not match
  // 123.
  if (method === 'getfixturedetails') return args?.fixtureid === fixtureId;
  if (method !== 'getheadtohead') return false;
  // Looked up with the same arguments as in `detailsAnswer`, so both agree on whether the id names
  // a fixture.
  const fixture = fixtureById(fixtureId, now, scale !== 'normal');
  return (
    fixture !== undefined &&
    (args?.h2h === `${fixture.home}-${fixture.away}` || args?.h2h === `${fixture.away}-${fixture.home}`)
  );
}

/**
 * Answers with a list of one record, or an empty list when the id names no fixture.
 */
export function detailsAnswer(fixtureId: number, scale: Scale, now: number) {
  const fixture = fixtureById(fixtureId, now, scale !== 'normal');
  if (!fixture) return [];
  const state = stateOf(fixture, now);
  const base = fixtureRecord(fixture, now, state);
  // Before kick-off there is nothing to report, so the lists are present but empty and no report
  // is built.
  if (state.minute < 0) return [{ ...base, events: [], lineups: [], statistics: [], players: [] }];
  const match = report(fixture, state);
  // The update time follows the clock during the match and then stops at its end. With an end of
  // 110 minutes, a call at minute 50 gives the present moment, and a call the next day gives
  // kick-off plus 110 minutes.
  const update = isoUtc(Math.min(now, fixture.kickoff + fixture.outline().end * 60000));
  const gap = detailsGap(fixture.id);
  // This gap empties the player figures along with the line-ups; events and team statistics still
  // come through.
  if (gap === 'no-lineups') {
    return [
      {
        ...base,
        events: match.events.map((e) => eventRecord(fixture, e)),
        lineups: [],
        statistics: [0, 1].map((side) => ({
          team: teamRef(match.plan.sheets[side].club.id),
          statistics: teamStatistics(match, side as 0 | 1, gap),
        })),
        players: [],
      },
    ];
  }
  return [
    {
      ...base,
      events: match.events.map((e) => eventRecord(fixture, e)),
      lineups: match.plan.sheets.map((sheet, side) => {
        // a line-up sent without its shape: no formation, and its starters carry no place
        const shapeless = gap === 'no-formation' && side === 1;
        const colours = sheet.club.colours;
        return {
          team: {
            ...teamRef(sheet.club.id),
            colors: {
              player: { primary: colours.primary, number: 'ffffff', border: colours.primary },
              goalkeeper: { primary: colours.secondary, number: '111111', border: colours.secondary },
            },
          },
          coach: { ...sheet.club.coach },
          formation: shapeless ? null : sheet.formation,
          startXI: sheet.startXI.map(({ player, grid }) => ({
            player: {
              id: player.id,
              name: player.short,
              number: player.number,
              pos: player.pos,
              grid: shapeless ? null : grid,
            },
          })),
          substitutes: sheet.bench.map((player) => ({
            player: { id: player.id, name: player.short, number: player.number, pos: player.pos, grid: null },
          })),
        };
      }),
      statistics: [0, 1].map((side) => ({
        team: teamRef(match.plan.sheets[side].club.id),
        statistics: teamStatistics(match, side as 0 | 1, gap),
      })),
      players: match.lines.map((lines, side) => ({
        team: { ...teamRef(match.plan.sheets[side].club.id), update },
        players: lines.map(playerRecord),
      })),
    },
  ];
}

/**
 * Side 0 is the home club. An event without an assist still carries an `assist` object, with null
 * id and name, so readers can reach into it unchecked.
 */
function eventRecord(fixture: FixtureBase, e: PlannedEvent) {
  return {
    time: { elapsed: e.elapsed, extra: e.extra },
    team: teamRef(e.side === 0 ? fixture.home : fixture.away),
    player: { id: e.player.id, name: e.player.short },
    assist: e.assist ? { id: e.assist.id, name: e.assist.short } : { id: null, name: null },
    type: e.type,
    detail: e.detail,
    comments: e.comments,
  };
}

function total(lines: readonly PlayerLine[], pick: (l: PlayerLine) => number): number {
  return lines.reduce((sum, l) => sum + pick(l), 0);
}

// Left empty in a sparse record, as the source does for figures it did not collect.
const uncollected = new Set([
  'Shots insidebox',
  'Shots outsidebox',
  'Blocked Shots',
  'Offsides',
  'Goalkeeper Saves',
  'Passes %',
]);
// Figures the source only added later; older or smaller matches come without them.
const recentFigures = new Set(['expected_goals', 'goals_prevented']);

/**
 * A sparse record loses the two recent figures entirely, while the uncollected ones stay listed
 * with a null value: 18 entries become 16. The sets match on the exact `type` text, so renaming a
 * figure in `allTeamStatistics` means renaming it there too.
 */
function teamStatistics(match: Report, side: 0 | 1, gap: DetailsGap) {
  const all = allTeamStatistics(match, side);
  if (gap !== 'sparse-statistics') return all;
  return all
    .filter((s) => !recentFigures.has(s.type))
    .map((s) => (uncollected.has(s.type) ? { type: s.type, value: null } : s));
}

function allTeamStatistics(match: Report, side: 0 | 1) {
  const lines = match.lines[side];
  const other = match.lines[side === 0 ? 1 : 0];
  const shots = total(lines, (l) => l.shots);
  const on = total(lines, (l) => l.shotsOn);
  // Three tenths of the shots not on goal, rounded down. With 12 shots and 5 on goal, 7 × 0.3
  // gives 2 blocked and leaves 5 off goal, so the three parts add up to 12 again.
  const blocked = Math.floor((shots - on) * 0.3);
  // About 65% of the shots, but no fewer than those on goal: 12 shots with 5 on goal give 8 inside
  // and 4 outside.
  const inside = Math.max(on, Math.round(shots * 0.65));
  const passes = total(lines, (l) => l.passes);
  const accurate = total(lines, (l) => l.accurate);
  const allPasses = passes + total(other, (l) => l.passes);
  // Possession is the share of both sides' passes: 420 of 700 gives 60%. Before the first pass it
  // is 50, which also avoids dividing by zero.
  const possession = allPasses > 0 ? Math.round((100 * passes) / allPasses) : 50;
  const goals = total(lines, (l) => l.goals);
  // The longest time any player of this side has been on, with unused players counting as 0. It
  // scales the planned corners: 7 planned after 60 minutes show as 4.
  const played = Math.max(...lines.map((l) => l.minutes ?? 0));
  // With 7 shots not on goal, 5 on goal and 2 goals: 0.63 + 1.40 + 0.50 = 2.53, sent as text with
  // two decimals.
  const expected = 0.09 * (shots - on) + 0.28 * on + 0.25 * goals;
  const conceded = total(other, (l) => l.goals);
  // Feeds `goals_prevented`: 6 shots on goal and 1 goal by the other side give 1.8 − 0.5, sent as
  // "1.30". The figure drops below zero when many of those shots go in.
  const againstOn = total(other, (l) => l.shotsOn);
  const reds = total(lines, (l) => l.red);
  return [
    { type: 'Shots on Goal', value: on },
    { type: 'Shots off Goal', value: shots - on - blocked },
    { type: 'Total Shots', value: shots },
    { type: 'Blocked Shots', value: blocked },
    { type: 'Shots insidebox', value: Math.min(inside, shots) },
    { type: 'Shots outsidebox', value: shots - Math.min(inside, shots) },
    { type: 'Fouls', value: total(lines, (l) => l.fouls) },
    { type: 'Corner Kicks', value: Math.floor((match.plan.corners[side] * played) / 90) },
    { type: 'Offsides', value: total(lines, (l) => l.offsides) },
    { type: 'Ball Possession', value: `${possession}%` },
    { type: 'Yellow Cards', value: total(lines, (l) => l.yellow) },
    // the source leaves counts it has nothing for empty rather than zero
    { type: 'Red Cards', value: reds > 0 ? reds : null },
    { type: 'Goalkeeper Saves', value: total(lines, (l) => l.saves) },
    { type: 'Total passes', value: passes },
    { type: 'Passes accurate', value: accurate },
    { type: 'Passes %', value: passes > 0 ? `${Math.round((100 * accurate) / passes)}%` : null },
    { type: 'expected_goals', value: expected.toFixed(2) },
    { type: 'goals_prevented', value: (0.3 * againstOn - conceded * 0.5).toFixed(2) },
  ];
}

/**
 * Player counts of zero go out as null, in the same way as the red cards above.
 */
function orNull(n: number): number | null {
  return n > 0 ? n : null;
}

/**
 * Null minutes mark a player who never came on: assists and passes are then null, whereas someone
 * who played without an assist shows 0. `accuracy` is the number of accurate passes as text, not a
 * percentage. Saves and goals conceded are filled from the line only for goalkeepers.
 */
function playerRecord(l: PlayerLine) {
  const p = l.player;
  const keeper = p.pos === 'G';
  const played = l.minutes !== null;
  return {
    player: { id: p.id, name: p.name, photo: p.photo },
    statistics: [
      {
        games: {
          minutes: l.minutes,
          number: p.number,
          position: p.pos,
          rating: l.rating,
          captain: l.captain,
          substitute: !l.started,
        },
        offsides: orNull(l.offsides),
        shots: { total: orNull(l.shots), on: orNull(l.shotsOn) },
        goals: {
          total: orNull(l.goals),
          conceded: keeper ? l.conceded : 0,
          assists: played ? l.assists : null,
          saves: keeper && played ? l.saves : null,
        },
        passes: {
          total: played ? l.passes : null,
          key: orNull(l.keyPasses),
          accuracy: played ? String(l.accurate) : null,
        },
        tackles: { total: orNull(l.tackles), blocks: orNull(l.blocks), interceptions: orNull(l.interceptions) },
        duels: { total: orNull(l.duels), won: orNull(l.duelsWon) },
        dribbles: { attempts: orNull(l.dribbles), success: orNull(l.dribblesWon), past: null },
        fouls: { drawn: orNull(l.fouled), committed: orNull(l.fouls) },
        cards: { yellow: l.yellow, red: l.red },
        penalty: {
          won: null,
          commited: null,
          scored: l.penaltyGoals,
          missed: l.penaltyMissed,
          saved: keeper ? 0 : null,
        },
      },
    ],
  };
}
