/*
 * Checks the pitch rules in four steps: a formation text becomes row sizes, rows become slots with
 * grid keys, keys find players, and rows get their heights on the picture. Most cases use small
 * made-up input. One test runs the same chain over recorded answers, to show that the drawn slots
 * and the starters' grids agree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { realdataFolder } from '../../../testdata/realdata';
import { singlefixtureFromJson } from '../../model/SingleFixture/Singlefixture';
import {
  awayRowCentres,
  awaySlots,
  formationRows,
  homeRowCentres,
  homeSlots,
  type PitchLineup,
  pitchMarkings,
  playerAt,
  slotLabel,
} from './lineup';

/**
 * Reduces a block to its keys, so the expected values read like the rows as drawn.
 */
const keys = (block: { key: string }[][]) => block.map((row) => row.map((place) => place.key));

test('4-4-2: home rows 1, 4, 4, 2 from the top; away rows 2, 4, 4, 1, keys counted from its goalkeeper', () => {
  const rows = formationRows('4-4-2')!;
  expect(rows).toEqual([1, 4, 4, 2]);
  expect(keys(homeSlots(rows))).toEqual([
    ['1:1'],
    ['2:1', '2:2', '2:3', '2:4'],
    ['3:1', '3:2', '3:3', '3:4'],
    ['4:1', '4:2'],
  ]);
  // The first away row drawn is the attack line, yet its key counts from the goalkeeper: with four
  // rows it has index 4 - 1 - 0 = 3, hence "4:1".
  expect(keys(awaySlots(rows))).toEqual([
    ['4:1', '4:2'],
    ['3:1', '3:2', '3:3', '3:4'],
    ['2:1', '2:2', '2:3', '2:4'],
    ['1:1'],
  ]);
});

// A piece must be all digits and lie from 1 to 10: "1.5" fails the first rule, 0 and 400 the
// second. An empty text splits into one empty piece and fails too. One bad piece rejects the whole
// formation.
test.each([
  ['4-2-3-1', [1, 4, 2, 3, 1]],
  ['3-4-2-1', [1, 3, 4, 2, 1]],
  ['5-3-2', [1, 5, 3, 2]],
  [null, null],
  ['', null],
  ['4-x-2', null],
  ['4-1.5-2', null],
  ['4-0-6', null],
  ['4-400', null],
])('formation %s gives rows %j', (formation, rows) => {
  expect(formationRows(formation)).toEqual(rows);
});

test('slots find their player by grid; a player without grid is never found', () => {
  const lineup: PitchLineup = {
    formation: '4-4-2',
    startXI: [
      { player: { name: 'Keeper', number: 1, grid: '1:1' } },
      { player: { name: 'Lost', number: 5, grid: null } },
      { player: { name: null, number: null, grid: '2:1' } },
    ],
  };
  expect(playerAt(lineup, '1:1')?.name).toBe('Keeper');
  expect(playerAt(lineup, '2:2')).toBeNull();
  // A missing line-up reads like an empty place instead of throwing.
  expect(playerAt(undefined, '1:1')).toBeNull();
  expect(slotLabel(playerAt(lineup, '1:1'), 'Not Listed')).toBe('Number 1, Keeper');
  // This player is found but has neither number nor name, so his label is empty; "Not Listed" is
  // kept for places where nobody is found.
  expect(slotLabel(playerAt(lineup, '2:1'), 'Not Listed')).toBe('');
  expect(slotLabel(null, 'Not Listed')).toBe('Not Listed');
});

// Recorded answers, decoded as the app does: every starter of a complete line-up stands on a drawn slot.
test.each(['fixture-details-1213546.json', 'fixture-details-1149519-1149523.json'])(
  'every starter of %s is found by a slot',
  (file) => {
    const matches = singlefixtureFromJson(readFileSync(path.join(realdataFolder, file), 'utf8'));
    // Without this check an empty answer would skip the loop and the test would pass having
    // compared nothing.
    expect(matches.length).toBeGreaterThan(0);
    for (const { lineups } of matches) {
      const [home, away] = [lineups[0], lineups[lineups.length - 1]];
      // Gives one name per drawn slot, and undefined where no player stands, which the comparison
      // of sets below would reveal.
      const found = (lineup: PitchLineup, block: { key: string }[][]) =>
        block.flat().map((place) => playerAt(lineup, place.key)?.name);
      const homeFound = found(home, homeSlots(formationRows(home.formation)!));
      const awayFound = found(away, awaySlots(formationRows(away.formation)!));
      expect(new Set(homeFound)).toEqual(new Set(home.startXI.map((entry) => entry.player.name)));
      expect(new Set(awayFound)).toEqual(new Set(away.startXI.map((entry) => entry.player.name)));
      // Sets drop repeated names, so the length is checked as well: eleven slots for eleven
      // starters.
      expect(homeFound).toHaveLength(11);
      expect(awayFound).toHaveLength(11);
    }
  },
);

describe('rows on the pitch picture', () => {
  // A 360-wide phone draws the pitch 540 high, with 40-unit rows about 40.6 high.
  test.each([
    ['4-4-2', 540, 40.6],
    ['4-2-3-1', 540, 40.6],
    ['3-4-2-1', 480, 46],
    ['4-3-3', 1920, 41.7],
  ])('%s on a pitch %d high: keepers in their penalty areas, each block in its half', (formation, height, row) => {
    const count = formationRows(formation)!.length;
    const gap = 30;
    const home = homeRowCentres(count, height, row, gap);
    const { goalLine, penaltyAreaEdge, halfway } = pitchMarkings;
    // On a pitch 540 high the goal line lies at 15 and the area's edge at 95, so the keeper's
    // centre is 55. A row of 40.6 then reaches from 34.7 to 75.3.
    expect(home[0] - row / 2).toBeGreaterThanOrEqual(goalLine * height);
    expect(home[0] + row / 2).toBeLessThanOrEqual(penaltyAreaEdge * height);
    // For 4-4-2 at 540 the three outfield lines share 75.3 to 255, about 59.9 each, which puts the
    // last centre near 225.
    expect(home.at(-1)!).toBeLessThanOrEqual(halfway * height - gap / 2);
    // `slice(1)` shifts the index by one, so `home[line]` is the row just before `centre`.
    home.slice(1).forEach((centre, line) => expect(centre).toBeGreaterThan(home[line]));
    // The away block is the mirror image, drawn attack line first.
    const away = awayRowCentres(count, height, row, gap);
    expect(away).toEqual([...home].reverse().map((centre) => height - centre));
    expect(away[0]).toBeGreaterThanOrEqual(halfway * height + gap / 2);
  });
});
