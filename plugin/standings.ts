// League tables computed from the results known at the moment of asking.
import { seasonPlan, type FixtureBase } from './calendar';
import { isoUtc, seasonLeague, stateOf, teamRef } from './records';
import { finishedStatuses } from './simulation';
import { type Competition, competitions } from './world';

/**
 * Hides TypeScript's built-in Record<K, V> in this module, so the utility type cannot be used here
 * under that name.
 */
interface Record {
  played: number;
  win: number;
  draw: number;
  lose: number;
  goals: { for: number; against: number };
}

/**
 * `all` is kept alongside `home` and `away` rather than added up from them, so each result must be
 * entered in both places.
 */
interface Row {
  id: number;
  all: Record;
  home: Record;
  away: Record;
  /** results, oldest first */
  results: string[];
}

function emptyRecord(): Record {
  return { played: 0, win: 0, draw: 0, lose: 0, goals: { for: 0, against: 0 } };
}

/**
 * Enters one match from one side's view and returns its letter. A 2-1 home win is count(.., 2, 1)
 * for the home club, 'W', and count(.., 1, 2) for the visitors, 'L'.
 */
function count(record: Record, scored: number, conceded: number): string {
  record.played++;
  record.goals.for += scored;
  record.goals.against += conceded;
  if (scored > conceded) {
    record.win++;
    return 'W';
  }
  if (scored < conceded) {
    record.lose++;
    return 'L';
  }
  record.draw++;
  return 'D';
}

export function points(record: Record): number {
  return 3 * record.win + record.draw;
}

/**
 * Every member gets a row before any match is read, so a club that has not played yet still
 * appears, with zeros.
 */
function table(members: readonly number[], fixtures: readonly FixtureBase[], now: number): Row[] {
  const rows = new Map<number, Row>(
    members.map((id) => [id, { id, all: emptyRecord(), home: emptyRecord(), away: emptyRecord(), results: [] }]),
  );
  // Live matches do not count until they finish. The sort by kick-off is what makes `results` run
  // oldest first, which the form text depends on.
  const played = fixtures
    .map((f) => ({ f, state: stateOf(f, now) }))
    .filter(({ state }) => finishedStatuses.has(state.short))
    .sort((a, b) => a.f.kickoff - b.f.kickoff);
  for (const { f, state } of played) {
    const home = rows.get(f.home);
    const away = rows.get(f.away);
    // A match counts just when both clubs are members; otherwise one club would gain a result that
    // its opponent lacks.
    if (!home || !away) continue;
    const h = state.goals.home ?? 0;
    const a = state.goals.away ?? 0;
    count(home.all, h, a);
    count(away.all, a, h);
    // The letter is kept from the home or away count alone; pushing it from the `all` count as
    // well would enter each match twice.
    home.results.push(count(home.home, h, a));
    away.results.push(count(away.away, a, h));
  }
  // Each || moves on when the difference before it is 0: at 10 points each, +3 goes ahead of +1.
  // The name and then the id settle full ties, so equal clubs do not change places between calls.
  return [...rows.values()].sort((x, y) => {
    const byPoints = points(y.all) - points(x.all);
    const diffX = x.all.goals.for - x.all.goals.against;
    const diffY = y.all.goals.for - y.all.goals.against;
    return (
      byPoints ||
      diffY - diffX ||
      y.all.goals.for - x.all.goals.for ||
      teamRef(x.id).name.localeCompare(teamRef(y.id).name) ||
      x.id - y.id
    );
  });
}

function description(competition: Competition, rank: number, size: number): string | null {
  if (competition.kind === 'groups') return rank <= 2 ? 'Promotion - Continental Champions Cup (Round of 16)' : null;
  const home = competition.country;
  if (!home) return null;
  if (competition.tier === 1 && rank <= 2 && home.index < 16)
    return 'Promotion - Continental Champions Cup (Group Stage)';
  // The last two places go down: in a table of 20 those are ranks 19 and 20.
  if (competition.tier === 1 && rank > size - 2 && home.secondClubs > 0)
    return `Relegation - ${home.name} Second Division`;
  if (competition.tier === 2 && rank <= 2)
    return 'Promotion - ' + competitions('normal').find((c) => c.country === home && c.tier === 1)!.name;
  return null;
}

/**
 * A cup has no table, and a year without a plan has no fixtures, so both give an empty answer
 * rather than an empty table.
 */
export function standingsAnswer(competition: Competition, year: number, now: number) {
  const plan = seasonPlan(competition, year);
  if (!plan || competition.kind === 'cup') return [];
  // Rounded down to midnight UTC, so all answers of one day carry the same update time.
  const update = isoUtc(Math.floor(now / 86_400_000) * 86_400_000);
  let groups: { name: string; members: number[]; fixtures: FixtureBase[] }[];
  if (competition.kind === 'groups') {
    // Fixtures without a group belong to no table and are left out, so their results do not add
    // points.
    const stage = plan.all().filter((f) => f.group !== null);
    const names = [...new Set(stage.map((f) => f.group!))].sort();
    groups = names.map((name) => {
      const fixtures = stage.filter((f) => f.group === name);
      // The members are read from the group's own fixtures; the Set reduces a club's several
      // matches to one entry.
      return { name, members: [...new Set(fixtures.flatMap((f) => [f.home, f.away]))], fixtures };
    });
  } else {
    groups = [{ name: competition.name, members: competition.clubIds.slice(), fixtures: plan.all().slice() }];
  }
  // `standings` is a list of tables, one per group, and a league has a single one. For the form,
  // results W, W, D, L, W, D lose the oldest and are turned round to "DWLDW"; with no results it
  // is null.
  return [
    {
      league: {
        ...seasonLeague(competition, year),
        standings: groups.map((group) =>
          table(group.members, group.fixtures, now).map((row, i) => ({
            rank: i + 1,
            team: teamRef(row.id),
            points: points(row.all),
            goalsDiff: row.all.goals.for - row.all.goals.against,
            group: group.name,
            // the source writes the latest result first
            form: row.results.slice(-5).reverse().join('') || null,
            status: 'same',
            description: description(competition, i + 1, group.members.length),
            all: row.all,
            home: row.home,
            away: row.away,
            update,
          })),
        ),
      },
    },
  ];
}
