/*
 * Tests the full match record against built answers and recorded ones. The built cases take one
 * sound element, change a single detail, and check either the decoded value or the exact path in
 * the rejection message. The recorded cases compare decoded records with the raw JSON they came
 * from, then encode and decode them again. Together they fix which inputs are strict, which are
 * kept as received, and which fall back to a default.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { realdataFolder } from '../../../testdata/realdata';
import { detailsJson } from '../../testing/detailsJson';
import { JsonFormatError } from '../json';
import { singlefixtureFromJson } from './Singlefixture';

type Json = { [key: string]: any };

/**
 * The callback edits the element in place before it is turned into text, so the decoder sees just
 * what JSON can carry. The answer has one element, hence paths starting with "$[0]".
 */
function decodeOne(change: (element: Json) => void) {
  const element = detailsJson();
  change(element);
  return singlefixtureFromJson(JSON.stringify([element]))[0];
}

/**
 * Returns the message of the expected failure, so that a test can compare the full path and
 * wording.
 */
function rejection(change: (element: Json) => void): string {
  try {
    decodeOne(change);
  } catch (error) {
    // An error of another class, such as a TypeError from reading a missing object, fails the test
    // here.
    expect(error).toBeInstanceOf(JsonFormatError);
    return (error as Error).message;
  }
  // Reached only when decoding succeeded. It stands outside the `try`, so its own error is not
  // taken for a rejection.
  throw new Error('decoded');
}

test('a sound answer decodes every part in order; "[]" is an empty list', () => {
  const [record] = singlefixtureFromJson(JSON.stringify([detailsJson({ id: 7 })]));
  expect(record.fixture.id).toBe(7);
  expect(record.events.map((e) => [e.time.elapsed, e.team.id, e.type, e.detail])).toEqual([
    [12, 33, 'Goal', 'Normal Goal'],
    [40, 50, 'Card', 'Yellow Card'],
    [58, 50, 'Goal', 'Penalty'],
    [71, 33, 'subst', 'Substitution 1'],
    [90, 33, 'Goal', 'Normal Goal'],
  ]);
  // Stoppage time is split in two: a goal at 90+3 has `elapsed` 90 and `extra` 3.
  expect(record.events[4].time.extra).toBe(3);
  expect(record.lineups.map((l) => [l.team.id, l.formation, l.startXI.length, l.substitutes.length])).toEqual([
    [33, '4-4-2', 11, 1],
    [50, '4-4-2', 11, 1],
  ]);
  expect(record.lineups[0].startXI[0].player.grid).toBe('1:1');
  expect(record.players[1].players[0].statistics[0].fouls.committed).toBe(2);
  expect(singlefixtureFromJson('[]')).toEqual([]);
});

describe('statistic values are always text', () => {
  test.each([
    [null, '0'],
    [undefined, '0'],
    [12, '12'],
    [0, '0'],
    [0.5, '0.5'],
    ['45%', '45%'],
    ['1.80', '1.80'],
  ])('%p reads as %p', (value, text) => {
    const record = decodeOne((e) => {
      e.statistics[0].statistics = [{ type: 'Anything', value }];
      // Removes the key itself, so this row tests an absent value while the null row tests an
      // explicit one.
      if (value === undefined) delete e.statistics[0].statistics[0].value;
    });
    expect(record.statistics[0].statistics[0].value).toBe(text);
    // The encoder writes the text form, not what was received: 12 goes out as "12" and null as
    // "0".
    expect(record.statistics[0].toJson().statistics).toEqual([{ type: 'Anything', value: text }]);
  });
});

describe('lists', () => {
  test.each([['startXI'], ['substitutes']])('a line-up whose %s is null or absent reads it empty', (key) => {
    // One line-up gets null and the other loses the key, so a single decode covers both forms.
    const record = decodeOne((e) => {
      e.lineups[0][key] = null;
      delete e.lineups[1][key];
    });
    expect(record.lineups.map((l) => (l as unknown as Json)[key])).toEqual([[], []]);
  });

  test('a start list of another kind rejects', () => {
    // Leniency ends at null and absent; a value of any other kind still rejects the answer.
    expect(rejection((e) => (e.lineups[1].startXI = 'none'))).toBe(
      '$[0].lineups[1].startXI held "none" where an array is required',
    );
  });

  test.each([
    ['absent', (e: Json) => delete e.events, '$[0].events held nothing where an array is required'],
    ['null', (e: Json) => (e.events = null), '$[0].events held null where an array is required'],
    ['lineups null', (e: Json) => (e.lineups = null), '$[0].lineups held null where an array is required'],
    ['an event without time', (e: Json) => delete e.events[2].time, '$[0].events[2].time held nothing'],
  ])('events %s rejects the answer', (_case, change, message) => {
    // Unlike the player lists of a line-up, `events` and `lineups` themselves are required, and
    // null does not count as empty.
    expect(rejection(change)).toContain(message);
  });

  test('an empty events array is an empty timeline', () => {
    expect(decodeOne((e) => (e.events = [])).events).toEqual([]);
  });
});

describe('team references', () => {
  test('update: absent is null, an offset text is that instant, written back as ISO text', () => {
    // 05:09:44 at offset +01:00 is 04:09:44 in UTC, and that is the form written back.
    const record = decodeOne((e) => (e.players[0].team.update = '2024-03-15T05:09:44+01:00'));
    expect(record.lineups[0].team.update).toBeNull();
    expect(record.players[0].team.update?.toISOString()).toBe('2024-03-15T04:09:44.000Z');
    expect(record.players[0].team.toJson().update).toBe('2024-03-15T04:09:44.000Z');
  });

  test.each([
    [1710475784, '$[0].players[0].team.update held 1710475784 where an ISO 8601 date-time is required'],
    ['yesterday', '$[0].players[0].team.update held "yesterday" where an ISO 8601 date-time is required'],
  ])('update %p rejects the answer', (update, message) => {
    // A number is rejected, not converted to a date.
    expect(rejection((e) => (e.players[0].team.update = update))).toBe(message);
  });

  test('winner must be true, false or null', () => {
    expect(rejection((e) => (e.lineups[0].team.winner = 'yes'))).toContain('$[0].lineups[0].team.winner held "yes"');
  });
});

describe('player figures', () => {
  test.each([
    ['text', 'G', '12', 'many'],
    ['numbers', 3, 4, 5],
    ['null', null, null, null],
  ])('offsides, position and duels kept as received (%s)', (_case, offsides, position, duels) => {
    // Three figures are loosely typed on purpose: text, number and null must each come through
    // unchanged, with no conversion.
    const figures = decodeOne((e) => {
      const line = e.players[0].players[0].statistics[0];
      line.offsides = offsides;
      line.games.position = position;
      line.duels = { total: duels, won: duels };
    }).players[0].players[0].statistics[0];
    expect([figures.offsides, figures.games.position, figures.duels.total, figures.duels.won]).toEqual([
      offsides,
      position,
      duels,
      duels,
    ]);
  });

  test('minutes given as text rejects the answer', () => {
    // In the same block as the loosely read `position`, `minutes` is strict: the text "90" is not
    // turned into a number.
    expect(rejection((e) => (e.players[0].players[0].statistics[0].games.minutes = '90'))).toBe(
      '$[0].players[0].players[0].statistics[0].games.minutes held "90" where an integer or null is required',
    );
  });

  test('the penalty key is read as the provider spells it, with one "t"', () => {
    // Replaces the whole penalty object, so keys a case does not list are absent from the JSON.
    const penaltyOf = (penalty: Json) =>
      decodeOne((e) => (e.players[0].players[0].statistics[0].penalty = penalty)).players[0].players[0].statistics[0]
        .penalty;
    // The usual spelling with two "t"s is ignored without an error, and the field stays null.
    expect(penaltyOf({ committed: 2, scored: 1 }).commited).toBeNull();
    expect(penaltyOf({ commited: 2, scored: 1 }).commited).toBe(2);
    expect(penaltyOf({ commited: 2 }).toJson()).toEqual({
      won: null,
      commited: 2,
      scored: null,
      missed: null,
      saved: null,
    });
  });
});

test('toJson writes the keys in the order read', () => {
  const json = decodeOne(() => {}).toJson();
  // Arrays of keys are compared, so order counts: the five shared parts first, then the four lists
  // this record adds.
  expect(Object.keys(json)).toEqual([
    'fixture',
    'league',
    'teams',
    'goals',
    'score',
    'events',
    'lineups',
    'statistics',
    'players',
  ]);
  expect(Object.keys((json.lineups as Json[])[0])).toEqual(['team', 'coach', 'formation', 'startXI', 'substitutes']);
  expect(Object.keys((json.events as Json[])[0])).toEqual([
    'time',
    'team',
    'player',
    'assist',
    'type',
    'detail',
    'comments',
  ]);
});

describe('recorded answers', () => {
  // Read while the tests are being defined, because `test.each` needs the file names before any
  // test runs.
  const files = readdirSync(realdataFolder).filter((name) => /^fixture-details-.*\.json$/.test(name));

  // The files are found by pattern, so without this count a missing recording would go unnoticed.
  test('all three are here', () => expect(files).toHaveLength(3));

  test.each(files)('%s decodes', (name) => {
    const text = readFileSync(join(realdataFolder, name), 'utf8');
    const raw = JSON.parse(text) as Json[];
    const records = singlefixtureFromJson(text);
    expect(records).toHaveLength(raw.length);
    records.forEach((record, i) => {
      const source = raw[i];
      expect(record.fixture.id).toBe(source.fixture.id);
      expect(record.events).toHaveLength(source.events.length);
      expect(record.lineups.map((l) => l.startXI.length)).toEqual(source.lineups.map((l: Json) => l.startXI.length));
      record.statistics.forEach((side, s) =>
        side.statistics.forEach((stat, k) => {
          // The raw value is the reference here, and the next check restates the decoder's rule:
          // null becomes "0", anything else its text.
          const value = source.statistics[s].statistics[k].value;
          expect(stat.value).toBe(value === null ? '0' : String(value));
        }),
      );
      expect(record.players.map((p) => p.players.length)).toEqual(source.players.map((p: Json) => p.players.length));
      // Compares date and time to the second and leaves out the zone. This works for recordings in
      // UTC; a text at +01:00 would differ by an hour.
      expect(record.players[0].team.update?.toISOString().slice(0, 19)).toBe(
        source.players[0].team.update.slice(0, 19),
      );
    });
    // what the encoders write decodes to the same records
    expect(singlefixtureFromJson(JSON.stringify(records.map((r) => r.toJson())))).toEqual(records);
  });

  test('the shoot-out answers keep their kicks as goals at 120 with the scored and missed details', () => {
    const records = singlefixtureFromJson(
      readFileSync(join(realdataFolder, 'fixture-details-1149519-1149523.json'), 'utf8'),
    );
    for (const record of records) {
      const kicks = record.events.filter((e) => e.comments === 'Penalty Shootout');
      expect(kicks.length).toBeGreaterThan(0);
      // The set collapses the kicks to one entry, which proves that missed ones also have type
      // "Goal" and minute 120.
      expect(new Set(kicks.map((e) => `${e.type} ${e.time.elapsed}`))).toEqual(new Set(['Goal 120']));
      expect(kicks.some((e) => e.detail === 'Missed Penalty')).toBe(true);
      // Scored kicks must add up to the shoot-out score: a 4-3 result needs seven events with
      // detail "Penalty". The casts are there because score sides are typed as any JSON value.
      expect(kicks.filter((e) => e.detail === 'Penalty').length).toBe(
        (record.score.penalty.home as number) + (record.score.penalty.away as number),
      );
    }
  });
});
