// The cells of one standings row. Points and goal difference are worked out
// from the record shown (all, home or away matches), never taken from the
// provider's own totals, which only ever describe all matches.
import { nameOr, unknownTeam } from '../../model/fixtureText';
import { fill, translate } from '../../Translate/translate';

/** The parts of a team's record over a set of matches that the table reads. */
export type MatchRecord = {
  readonly played: number | null;
  readonly win: number | null;
  readonly draw: number | null;
  readonly goals: { readonly for: number | null; readonly against: number | null };
};

export type StandingRow = {
  readonly rank: number | null;
  readonly team: { readonly name: string | null; readonly logo: string | null };
};

/** Shown where a figure the cell needs is missing. */
export const unknownFigure = '--';

export function rankText(row: StandingRow): string {
  return row.rank === null ? unknownFigure : String(row.rank);
}

export function standingTeamName(row: StandingRow): string {
  return nameOr(row.team.name, unknownTeam);
}

export function playedText(record: MatchRecord): string {
  return record.played === null ? unknownFigure : String(record.played);
}

/** "45-20"; goals for count 0 when missing, as in the difference. */
export function goalsText(record: MatchRecord): string {
  const { for: scored, against } = record.goals;
  return against === null ? unknownFigure : `${scored ?? 0}-${against}`;
}

export function goalDifference(record: MatchRecord): number | null {
  const { for: scored, against } = record.goals;
  return against === null ? null : (scored ?? 0) - against;
}

/** "25", "-3", "0". */
export function goalDifferenceText(record: MatchRecord): string {
  const difference = goalDifference(record);
  return difference === null ? unknownFigure : String(difference);
}

export function points(record: MatchRecord): number | null {
  return record.win === null || record.draw === null ? null : 3 * record.win + record.draw;
}

export function pointsText(record: MatchRecord): string {
  const value = points(record);
  return value === null ? unknownFigure : String(value);
}

/** "1, Arsenal, played 38, goals 88 for 43 against, goal difference 45, 84 points". */
export function standingLabel(row: StandingRow, record: MatchRecord, tr: (text: string) => string = translate): string {
  const { for: scored, against } = record.goals;
  return [
    rankText(row),
    standingTeamName(row),
    fill(tr('played {played}'), { played: playedText(record) }),
    fill(tr('goals {for} for {against} against'), { for: scored ?? 0, against: against ?? unknownFigure }),
    fill(tr('goal difference {difference}'), { difference: goalDifferenceText(record) }),
    fill(tr('{points} points'), { points: pointsText(record) }),
  ].join(', ');
}
