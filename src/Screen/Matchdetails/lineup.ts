// Where each starting player stands on the pitch. Both teams' "grid" texts
// count lines from their own goalkeeper ("1:1"), so the away block, drawn
// with its goalkeeper at the bottom, asks for its rows counted from there.
import { fill, translate } from '../../Translate/translate';

/** The parts of a line-up the pitch reads. */
export type PitchLineup = {
  readonly formation: string | null;
  readonly startXI: readonly { readonly player: PitchPlayer }[];
};

export type PitchPlayer = {
  readonly name: string | null;
  readonly number: number | null;
  readonly grid: string | null;
};

// No real formation has a line of more than this; a larger piece is a data fault.
const widestLine = 10;

/**
 * The goalkeeper's row and then the outfield lines from defence to attack
 * ("4-2-3-1" gives 1, 4, 2, 3, 1); null when there is no formation or a
 * piece is not a plain line size, so the pitch stays bare rather than drawn wrong.
 */
export function formationRows(formation: string | null): number[] | null {
  if (formation === null) return null;
  const pieces = formation.split('-').map((piece) => piece.trim());
  if (pieces.some((piece) => !/^\d+$/.test(piece) || Number(piece) < 1 || Number(piece) > widestLine)) return null;
  return [1, ...pieces.map(Number)];
}

/** The key a slot looks its player up by: row and slot, counted from 1. */
export function gridKey(row: number, slot: number): string {
  return `${row + 1}:${slot + 1}`;
}

export type SlotPlace = { row: number; slot: number; key: string };

/** The home block, top to bottom: goalkeeper row first, slots from the left. */
export function homeSlots(rows: readonly number[]): SlotPlace[][] {
  return rows.map((count, row) => Array.from({ length: count }, (_, slot) => ({ row, slot, key: gridKey(row, slot) })));
}

/**
 * The away block, top to bottom: attack line first and goalkeeper last, each
 * row listed from the right-hand slot (slot 0 stands at the right).
 */
export function awaySlots(rows: readonly number[]): SlotPlace[][] {
  const n = rows.length;
  return [...rows].reverse().map((count, drawn) => {
    const row = n - 1 - drawn;
    return Array.from({ length: count }, (_, slot) => ({ row, slot, key: gridKey(row, slot) }));
  });
}

/** The first starting player standing at `key`, if any. */
export function playerAt(lineup: PitchLineup | undefined, key: string): PitchPlayer | null {
  return lineup?.startXI.find((entry) => entry.player.grid === key)?.player ?? null;
}

/** One sentence for a screen reader: "Number 9, M. Vlap". */
export function slotLabel(
  player: PitchPlayer | null,
  notListed: string,
  tr: (text: string) => string = translate,
): string {
  if (player === null) return notListed;
  const number = player.number === null ? '' : `${fill(tr('Number {number}'), { number: player.number })}, `;
  return `${number}${player.name ?? ''}`.replace(/, $/, '');
}

/**
 * Where the markings of the pitch picture (assets/playground.png, 720 × 1080)
 * lie, as fractions of its width and height; the picture is drawn whole at
 * the view's width, so these hold at any size.
 */
export const pitchMarkings = {
  aspectRatio: 720 / 1080,
  goalLine: 30 / 1080,
  penaltyAreaEdge: 190 / 1080,
  penaltyAreaSides: [164 / 720, 556 / 720] as const,
  halfway: 540 / 1080,
};

/**
 * The vertical centres of the home team's drawn rows (goalkeeper first) on a
 * pitch `pitchHeight` high, rows `rowHeight` high, with `gap` kept clear
 * around the halfway line: the goalkeeper midway between the goal line and
 * the edge of the penalty area, the outfield lines spread evenly from below
 * the goalkeeper to the gap. The away team's are the mirror image.
 */
export function homeRowCentres(rowCount: number, pitchHeight: number, rowHeight: number, gap: number): number[] {
  const { goalLine, penaltyAreaEdge, halfway } = pitchMarkings;
  const keeper = ((goalLine + penaltyAreaEdge) / 2) * pitchHeight;
  const from = keeper + rowHeight / 2;
  const to = halfway * pitchHeight - gap / 2;
  const outfield = rowCount - 1;
  const spacing = (to - from) / Math.max(outfield, 1);
  return [keeper, ...Array.from({ length: outfield }, (_, line) => from + (line + 0.5) * spacing)];
}

/** The away team's drawn rows, top to bottom (attack line first, goalkeeper last). */
export function awayRowCentres(rowCount: number, pitchHeight: number, rowHeight: number, gap: number): number[] {
  return homeRowCentres(rowCount, pitchHeight, rowHeight, gap)
    .map((centre) => pitchHeight - centre)
    .reverse();
}
