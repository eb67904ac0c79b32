/*
 * Checks the helpers behind the match lists: the display class of a status code, the seconds to
 * kick-off, and the grouping of fixtures by league. Grouping is tested at two levels.
 * groupByLeague goes through runOnWorker and must return the caller's objects, while
 * matchfilterbyleague is called directly with its bare message and answers with positions.
 */
import { appname, color1, ftmatchdurationdata, groupByLeague, matchfilterbyleague, matchstatus } from './constent';
import type { Leaguematch } from './Custom_Model/Leaguematch';
import { type Matchlist, matchlistFromJson } from './model/MAtchlist/Matchlist';
import { finishedCodes, inPlayCodes, interruptedCodes, settledCodes } from './model/statusCodes';
import * as worker from './platform/worker';
import { fixturesAnswer } from './testing/fixtureJson';

describe('matchstatus', () => {
  // Codes match exactly, so lower-case 'ft' counts as not started. 'toString' would catch a lookup
  // in a plain object, which also finds inherited names.
  test.each([
    ['NS', 'fix'],
    ['SUSP', 'fix'],
    ['FT', 'rec'],
    ['1H', 'live'],
    ['HT', 'live'],
    ['2H', 'live'],
    ['ET', 'live'],
    ['BT', 'live'],
    ['P', 'live'],
    ['LIVE', 'live'],
    ['AET', 'rec'],
    ['PEN', 'rec'],
    ['ft', 'fix'],
    ['PST', 'fix'],
    ['', 'fix'],
    ['toString', 'fix'],
    [null, 'fix'],
    [undefined, 'fix'],
  ])('%p → %s', (code, expected) => {
    expect(matchstatus(code)).toBe(expected);
  });

  test('the code sets the screens and the bridge share are apart: no code in two', () => {
    const all = [inPlayCodes, finishedCodes, interruptedCodes, settledCodes].flatMap((set) => [...set]);
    // A code held by two sets makes the Set smaller than the list. matchstatus asks inPlayCodes
    // first, so a code also in finishedCodes would show as live.
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('ftmatchdurationdata', () => {
  const now = Date.UTC(2024, 2, 7, 12, 0, 0);
  // Negative offsets pin the cut towards zero: -5,400 ms is -5.4 s and gives -5, where rounding
  // down would give -6. For -300, toBe tells -0 from 0, so the result must be a plain 0.
  test.each([
    [90_600, 90],
    [-5_400, -5],
    [-1_700, -1],
    [-300, 0],
    [0, 0],
  ])('kick-off %i ms from now → %i s', (offset, seconds) => {
    expect(ftmatchdurationdata(new Date(now + offset), now)).toBe(seconds);
  });

  test('uses the current time by default', () => {
    jest.useFakeTimers().setSystemTime(now);
    expect(ftmatchdurationdata(new Date(now + 90_600))).toBe(90);
    jest.useRealTimers();
  });
});

test('the app name and the panel colour', () => {
  expect(appname()).toBe('Pelotrix');
  // white at alpha 26/255
  expect(color1).toBe('rgba(255, 255, 255, 0.102)');
});

describe('league grouping', () => {
  // A fixture of each letter's league (A = 1, B = 2 ...), numbered in answer order.
  function fixtures(leagues: string, statuses?: string[]): Matchlist[] {
    return matchlistFromJson(
      fixturesAnswer(
        [...leagues].map((letter, i) => ({ league: letter.charCodeAt(0) - 64, status: statuses?.[i] ?? 'NS' })),
      ),
    );
  }
  // Ids count from 1 but worker positions from 0: 'ABACB' is grouped as positions [0, 2], [1, 4],
  // [3] and reads here as ids [1, 3], [2, 5], [4].
  const shape = (groups: Leaguematch[]) => groups.map((group) => group.matches.map((match) => match.fixture.id));

  test.each([
    ['ABACB', [], null, [[1, 3], [2, 5], [4]]],
    ['AAAA', [], null, [[1, 2, 3, 4]]],
    ['', [], null, []],
    // A holds one NS and one FT fixture, B only NS ones: A alone, with its FT fixture.
    ['BABA', ['NS', 'FT', 'NS', 'NS'], 'FT', [[2]]],
    ['AA', [], 'PEN', []],
  ])('%p (statuses %p) with filter %p', async (leagues, statuses, filter, expected) => {
    expect(shape(await groupByLeague(fixtures(leagues, statuses), filter))).toEqual(expected);
  });

  test('the groups hold the caller’s own records', async () => {
    const list = fixtures('ABA');
    const [a, b] = await groupByLeague(list);
    // toBe compares identity, so an equal copy of the record would fail.
    expect(a.matches[1]).toBe(list[2]);
    expect(b.matches[0]).toBe(list[1]);
  });

  test('the filter keeps the order of first appearance over the whole list', () => {
    // League 7 first appears with a fixture the filter drops; it still comes first.
    expect(matchfilterbyleague([[7, 8, 7], ['NS', 'FT', 'FT'], 'FT'])).toEqual([[2], [1]]);
    // A null status equals no filter text, so the league is left empty and dropped.
    expect(matchfilterbyleague([[7], [null], 'NS'])).toEqual([]);
  });

  test('a fixture without a league id fails the request', async () => {
    // 'AB' fills positions 0 and 1, which puts the fixture without a league at 2, the number in
    // the message.
    await expect(
      groupByLeague(fixtures('AB').concat(matchlistFromJson(fixturesAnswer([{ league: null }])))),
    ).rejects.toThrow('Fixture at position 2 has no league id');
  });

  test('grouping runs on the worker layer, off the calling thread', async () => {
    const spy = jest.spyOn(worker, 'runOnWorker');
    await groupByLeague(fixtures('AB'));
    // Without a filter the status list is sent empty, because the worker then never reads it.
    expect(spy).toHaveBeenCalledWith(matchfilterbyleague, [[1, 2], [], null]);
    spy.mockRestore();
  });
});
