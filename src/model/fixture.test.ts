/*
 * Feeds one sample fixture element, altered per case, through the three list decoders built on the
 * shared fixture classes. Elements are changed as plain objects, turned into JSON text and
 * decoded, so every case takes the same route as a real answer. The first group pins how the
 * decoders differ, in the referee and in empty home/away sides. The second runs once per decoder
 * and pins what they share: field values, extra keys, rejection of a whole answer, and the way
 * back through toJson.
 */
import { fixtureJson } from '../testing/fixtureJson';
import { headtoheadFromJson } from './Headtohead/HeadtoHead';
import { JsonFormatError } from './json';
import { leaguefixtureFromJson } from './LeagueFixture/Leaguefixture';
import { matchlistFromJson } from './MAtchlist/Matchlist';

/**
 * Values are `any` so that a case can put a wrong kind in a field or delete it without a cast.
 */
type Element = { [key: string]: any };
const decoders = [
  ['matchlistFromJson', matchlistFromJson],
  ['leaguefixtureFromJson', leaguefixtureFromJson],
  ['headtoheadFromJson', headtoheadFromJson],
] as const;

function answer(...elements: Element[]): string {
  return JSON.stringify(elements);
}

/**
 * Changes the element in place and ignores what `change` returns, so a case can be a bare
 * assignment or `delete` expression.
 */
function withChange(change: (element: Element) => void): Element {
  const element = fixtureJson();
  change(element);
  return element;
}

describe('the twins differ only where they should', () => {
  test.each([
    ['matchlistFromJson', matchlistFromJson, 12],
    ['leaguefixtureFromJson', leaguefixtureFromJson, 'rejects'],
    ['headtoheadFromJson', headtoheadFromJson, 'rejects'],
  ] as const)('referee 12 in %s', (_name, decode, expected) => {
    // The number must come through as 12, not "12", where it is accepted at all.
    const text = answer(withChange((e) => (e.fixture.referee = 12)));
    if (expected === 'rejects')
      expect(() => decode(text)).toThrow('$[0].fixture.referee held 12 where a text or null is required');
    else expect(decode(text)[0].fixture.referee).toBe(12);
  });

  test.each([
    ['matchlistFromJson', matchlistFromJson, null],
    ['leaguefixtureFromJson', leaguefixtureFromJson, null],
    ['headtoheadFromJson', headtoheadFromJson, 0],
  ] as const)('absent and null pair sides in %s read as %p', (_name, decode, side) => {
    // Covers a null side, a side left out beside a null one, an empty pair and a missing team.
    // Each pair itself stays an object, since a missing pair is rejected rather than filled in.
    const element = withChange((e) => {
      e.goals = { home: null };
      e.score.penalty = {};
      delete e.teams.away;
    });
    const [record] = decode(answer(element));
    expect([
      record.goals.home,
      record.goals.away,
      record.score.penalty.home,
      record.score.penalty.away,
      record.teams.away,
    ]).toEqual([side, side, side, side, side]);
    // A side that is present keeps its value even when the other one is missing.
    expect(record.teams.home).toEqual(element.teams.home);
  });
});

describe.each(decoders)('%s', (_name, decode) => {
  test('decodes every field', () => {
    const [record] = decode(answer(fixtureJson({ id: 9, league: 140, status: 'FT' })));
    expect(record.fixture.id).toBe(9);
    expect(record.fixture.timezone).toBe('UTC');
    // Date.UTC counts months from 0, so 2 is March. The timestamp below is the same instant in
    // seconds, but is read from its own key, not derived from the date.
    expect(record.fixture.date.getTime()).toBe(Date.UTC(2024, 2, 7, 19, 45));
    expect(record.fixture.timestamp).toBe(1709840700);
    expect(record.fixture.status).toEqual({ long: 'Match Finished', short: 'FT', elapsed: 90 });
    expect(record.fixture.venue).toEqual({ id: 556, name: 'Old Trafford', city: 'Manchester' });
    expect(record.league.id).toBe(140);
    expect(record.league.round).toBe('Regular Season - 28');
    expect([record.goals.home, record.goals.away]).toEqual([2, 1]);
  });

  test('"[]" gives an empty list', () => {
    expect(decode('[]')).toEqual([]);
  });

  test('extra keys are ignored, team objects are kept whole', () => {
    const element = withChange((e) => {
      e.extra = { anything: [1, 2] };
      e.fixture.periods.third = 'x';
      e.teams.home.colour = 'red';
    });
    const [record] = decode(answer(element));
    expect(record.teams.home).toEqual({ ...(fixtureJson() as Element).teams.home, colour: 'red' });
    expect(record.toJson()).not.toHaveProperty('extra');
  });

  // Messages are matched as substrings, so some cases give only the path and the held value.
  // Missing and null differ in the text: "held nothing" against "held null".
  test.each([
    ['score missing', (e: Element) => delete e.score, '$[1].score held nothing where an object is required'],
    ['score null', (e: Element) => (e.score = null), '$[1].score held null where an object is required'],
    ['a score pair missing', (e: Element) => delete e.score.extratime, '$[1].score.extratime held nothing'],
    [
      'date empty',
      (e: Element) => (e.fixture.date = ''),
      '$[1].fixture.date held "" where an ISO 8601 date-time is required',
    ],
    ['date absent', (e: Element) => delete e.fixture.date, '$[1].fixture.date held nothing'],
    [
      'date unparsable',
      (e: Element) => (e.fixture.date = '07/03/2024 19:45'),
      '$[1].fixture.date held "07/03/2024 19:45"',
    ],
    [
      'id a text',
      (e: Element) => (e.fixture.id = '9'),
      '$[1].fixture.id held "9" where an integer or null is required',
    ],
    ['season a fraction', (e: Element) => (e.league.season = 2023.5), '$[1].league.season held 2023.5'],
    [
      'status an array',
      (e: Element) => (e.fixture.status = []),
      '$[1].fixture.status held [] where an object is required',
    ],
    ['short a number', (e: Element) => (e.fixture.status.short = 1), '$[1].fixture.status.short held 1'],
  ])('one element with %s rejects the whole answer', (_case, change, message) => {
    // The damaged element sits between two sound ones, so the path must say $[1], and the sound
    // neighbours must not be returned as a partial list.
    const text = answer(fixtureJson(), withChange(change), fixtureJson());
    expect(() => decode(text)).toThrow(JsonFormatError);
    expect(() => decode(text)).toThrow(message);
  });

  test('toJson writes the keys back in reading order', () => {
    // Numbers on both sides, because a null side would come back as 0 from headtoheadFromJson and
    // break the comparison below.
    const pair = { home: 1, away: 0 };
    const element = withChange((e) => {
      e.goals = pair;
      e.score = { halftime: pair, fulltime: pair, extratime: pair, penalty: pair };
      e.fixture.status = { long: 'Match Finished', short: 'FT', elapsed: 90 };
      // League has no field for this key, so toJson could not write it back.
      delete e.league.standings;
    });
    const json = decode(answer(element))[0].toJson();
    // toEqual ignores key order in objects, so the order is checked on the key lists.
    expect(Object.keys(json)).toEqual(['fixture', 'league', 'teams', 'goals', 'score']);
    expect(Object.keys(json.fixture as object)).toEqual([
      'id',
      'referee',
      'timezone',
      'date',
      'timestamp',
      'periods',
      'venue',
      'status',
    ]);
    // The date is the one value that changes form: toISOString writes UTC with milliseconds,
    // whatever form was read.
    expect(json).toEqual({ ...element, fixture: { ...element.fixture, date: '2024-03-07T19:45:00.000Z' } });
  });
});
