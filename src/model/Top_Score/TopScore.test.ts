/*
 * Runs top scorer answers through topScoreFromJson and checks decoded fields, exact re-encoding
 * and the errors for malformed input. The `answer` helper builds two players and alters the
 * second, so the paths in its messages start at `$[1]` and show that the index is tracked. The
 * cases for an absent birth date pin the clock, since the decoder then reads the current time;
 * real timers come back after each test.
 */
import { pinClock } from '../../testing/clock';
import { statisticJson, topScoreJson } from '../../testing/leagueJson';
import { JsonFormatError } from '../json';
import { topScoreFromJson } from './TopScore';

type Json = { [key: string]: any };

/** The answer text of two players; the second one's first statistics element is changed by `change`. */
function answer(change: (statistic: Json, player: Json) => void): string {
  const second = topScoreJson(200) as Json;
  change(second.statistics[0], second.player);
  return JSON.stringify([topScoreJson(), second]);
}

afterEach(() => jest.useRealTimers());

test('a player decodes field by field and encodes back to the same keys in order', () => {
  const source = topScoreJson(184, [statisticJson(36, 78), statisticJson(8, 2)]);
  const [scorer] = topScoreFromJson(JSON.stringify([source]));
  expect(scorer.player.name).toBe('Player 184');
  // The multi-argument Date constructor uses local time and counts months from zero, so this is
  // local midnight on 28 July 1993.
  expect(scorer.player.birth.date).toEqual(new Date(1993, 6, 28));
  expect(scorer.statistics.map((statistic) => [statistic.league.id, statistic.goals.total])).toEqual([
    [78, 36],
    [2, 8],
  ]);
  const [first] = scorer.statistics;
  expect([first.substitutes.in, first.penalty.commited, first.fouls.committed, first.games.appearences]).toEqual([
    2,
    null,
    10,
    20,
  ]);
  // Comparing strings makes key order count as well, which toEqual would ignore; reordering the
  // keys in a toJson breaks this.
  expect(JSON.stringify(scorer.toJson())).toBe(JSON.stringify(source));
});

test('an empty answer and a player without statistics decode', () => {
  expect(topScoreFromJson('[]')).toEqual([]);
  expect(topScoreFromJson(JSON.stringify([topScoreJson(1, [])]))[0].statistics).toEqual([]);
});

// JSON.stringify drops a key whose value is undefined, so the two rows cover a null date and an
// absent one.
test.each([null, undefined])('a birth date of %p is the moment of decoding', (date) => {
  // Must come before decoding, because the fallback date is taken during it.
  pinClock('2024-03-07T12:00:00Z');
  const [, scorer] = topScoreFromJson(answer((_statistic, player) => (player.birth.date = date)));
  expect(scorer.player.birth.date).toEqual(new Date('2024-03-07T12:00:00Z'));
});

test.each([null, 3, 'x', { a: 1 }, [1]])(
  '"number", "conceded", "saves", "past" and "saved" keep %p as it came',
  (value) => {
    const [, scorer] = topScoreFromJson(
      answer((statistic) => {
        statistic.games.number = value;
        statistic.goals.conceded = value;
        statistic.goals.saves = value;
        statistic.dribbles.past = value;
        statistic.penalty.saved = value;
      }),
    );
    const { games, goals, dribbles, penalty } = scorer.statistics[0];
    expect([games.number, goals.conceded, goals.saves, dribbles.past, penalty.saved]).toEqual(Array(5).fill(value));
  },
);

test('a text rating, a null rating and a false captain decode as they came', () => {
  const decode = (rating: unknown) =>
    topScoreFromJson(answer((statistic) => (statistic.games.rating = rating)))[1].statistics[0].games;
  expect(decode('7.233333').rating).toBe('7.233333');
  expect(decode(null).rating).toBeNull();
  // False has to survive as false and not turn into null.
  expect(decode(null).captain).toBe(false);
});

// Numbers and texts are not converted into each other: `7.2` fails as a rating and `'90'` fails as
// minutes. An unparsable birth date fails too; the current-time fallback applies to null or absent
// dates.
test.each<[string, (statistic: Json, player: Json) => void, string]>([
  ['a rating as a number', (s) => (s.games.rating = 7.2), '$[1].statistics[0].games.rating held 7.2'],
  ['minutes as a text', (s) => (s.games.minutes = '90'), '$[1].statistics[0].games.minutes held "90"'],
  ['no "duels"', (s) => delete s.duels, '$[1].statistics[0].duels held nothing'],
  ['a null "penalty"', (s) => (s.penalty = null), '$[1].statistics[0].penalty held null'],
  ['a captain as a text', (s) => (s.games.captain = 'no'), '$[1].statistics[0].games.captain held "no"'],
  ['no birth', (_s, p) => delete p.birth, '$[1].player.birth held nothing'],
  ['a birth date that does not parse', (_s, p) => (p.birth.date = '28.07.1993'), '$[1].player.birth.date'],
  ['a text age', (_s, p) => (p.age = '30'), '$[1].player.age held "30"'],
  ['"injured" as a number', (_s, p) => (p.injured = 0), '$[1].player.injured held 0'],
])('%s rejects the whole answer', (_case, change, message) => {
  expect(() => topScoreFromJson(answer(change))).toThrow(JsonFormatError);
  expect(() => topScoreFromJson(answer(change))).toThrow(message);
});

// These answers hold a single element, so the paths start at `$[0]`.
test.each([
  ['no player', { statistics: [] }, '$[0].player held nothing'],
  ['no statistics', { player: topScoreJson().player }, '$[0].statistics held nothing'],
  ['a statistics element that is no object', { ...topScoreJson(), statistics: ['x'] }, '$[0].statistics[0] held "x"'],
])('%s rejects the whole answer', (_case, element, message) => {
  expect(() => topScoreFromJson(JSON.stringify([element]))).toThrow(message);
});
