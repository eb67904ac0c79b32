/*
 * Pins the typed readers, the list decoder and the date parser that the records are built on.
 * Readers are first called directly, then from callbacks given to decodeList, where each enclosing
 * level adds its part of the path to a rising error. Later groups push extreme numbers, deep
 * nesting and malformed dates through the same functions, checking that bad input ends in a
 * JsonFormatError, or in null from parseIsoDateTime.
 */
import {
  decodeList,
  JsonFormatError,
  type JsonObject,
  parseIsoDateTime,
  readAny,
  readDateTime,
  readInt,
  readObject,
  readText,
} from './json';

describe('typed readers', () => {
  // There is deliberately no key "absent": reading it gives undefined, as for a key missing from
  // an answer.
  const json: JsonObject = { int: 7, real: 7.5, text: 'x', nil: null, list: [1], object: { a: 1 }, truth: true };

  test.each([
    ['int', 7],
    ['nil', null],
    ['absent', null],
  ])('readInt of %s gives %p', (key, expected) => expect(readInt(json[key], key)).toBe(expected));

  test.each([
    ['text', 'x'],
    ['nil', null],
    ['absent', null],
  ])('readText of %s gives %p', (key, expected) => expect(readText(json[key], key)).toBe(expected));

  // Called directly, a reader knows only its own key, so these messages carry no "$" path. The `()
  // => 1` decoders are not reached, because the kind is checked first.
  test.each([
    [readInt, 'real', 'real held 7.5 where an integer or null is required'],
    [readInt, 'text', 'text held "x" where an integer or null is required'],
    [readText, 'int', 'int held 7 where a text or null is required'],
    [readText, 'truth', 'truth held true where a text or null is required'],
    [
      (value: unknown, key: string) => readObject(value, key, () => 1),
      'list',
      'list held [1] where an object is required',
    ],
    [
      (value: unknown, key: string) => readObject(value, key, () => 1),
      'absent',
      'absent held nothing where an object is required',
    ],
    [readDateTime, 'nil', 'nil held null where an ISO 8601 date-time is required'],
  ])('%#: a wrong kind names the key and what it held', (read, key, message) => {
    expect(() => read(json[key], key)).toThrow(JsonFormatError);
    expect(() => read(json[key], key)).toThrow(message);
  });

  test('readAny keeps the value as it came', () => {
    // toBe compares identity: the object must be handed on, not copied.
    expect(readAny(json.object)).toBe(json.object);
    expect(readAny(json.absent)).toBeNull();
  });

  test('a fault deep inside an answer names its whole path', () => {
    // The path grows from the inside out: "id", "venue.id", "[1].venue.id", then "$[1].venue.id".
    const decodeInner = (o: JsonObject) => readObject(o.venue, 'venue', (venue) => readInt(venue.id, 'id'));
    expect(() => decodeList('[{"venue":{"id":1}},{"venue":{"id":"x"}}]', decodeInner)).toThrow(
      '$[1].venue.id held "x"',
    );
  });

  // The first case fails on the root and the second on an element; the last two fail in
  // JSON.parse, so the held value shown is the text itself.
  test.each([
    ['{"a":1}', '$ held {"a":1} where an array is required'],
    ['[1]', '$[0] held 1 where an object is required'],
    ['[{}', '$ held "[{}" where JSON text is required'],
    ['', '$ held "" where JSON text is required'],
  ])('answer %p is rejected', (text, message) => {
    expect(() => decodeList(text, () => 1)).toThrow(message);
  });
});

describe('hostile answers', () => {
  const decodeId = (o: JsonObject) => readInt(o.id, 'id');

  test.each([
    ['12.0', 12],
    ['1e2', 100],
    ['-0', 0],
    ['8640000000001', 8640000000001],
    ['9007199254740991', 9007199254740991],
  ])('the integer %s reads as %p', (text, expected) => {
    const [id] = decodeList(`[{"id":${text}}]`, decodeId);
    // Object.is tells 0 from -0, so "-0" must really come back as plain 0.
    expect(Object.is(id, expected)).toBe(true);
  });

  // 9007199254740993 parses to the same number as 9007199254740992, so the reader cannot tell them
  // apart and refuses both.
  test.each(['9007199254740992', '9007199254740993', '-9007199254740993', '1e300', '12.5'])(
    '%s is no safe integer and is rejected',
    (text) => {
      expect(() => decodeList(`[{"id":${text}}]`, decodeId)).toThrow(JsonFormatError);
    },
  );

  // Deep values are cut to "[[[[...]]]]" or similar, and the long text to 80 characters, which
  // makes a message of 130. Calling String() on the toString case would throw a TypeError.
  test.each([
    ['an array 4,100 deep', `[{"id":${'['.repeat(4100)}${']'.repeat(4100)}}]`],
    ['an object 4,100 deep', `[{"id":${'{"a":'.repeat(4100)}1${'}'.repeat(4100)}}]`],
    ['an object whose toString is no function', '[{"id":{"toString":1,"valueOf":2}}]'],
    ['a very long text', `[{"id":"${'x'.repeat(1_000_000)}"}]`],
  ])('%s is reported with a short message', (_name, text) => {
    // Stays undefined if nothing is thrown, which then fails the instance check.
    let caught: unknown;
    try {
      decodeList(text, decodeId);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect((caught as Error).message.length).toBeLessThan(160);
  });
});

describe('parseIsoDateTime', () => {
  // Offsets are subtracted: 20:00+01:00 is 19:00 UTC, and 01:15:30.25-0330 is 04:45:30.250.
  // Fraction digits past milliseconds are dropped, so .123456 gives 123.
  test.each([
    ['2024-03-07T19:45:00+00:00', Date.UTC(2024, 2, 7, 19, 45)],
    ['2024-03-07T19:45:00Z', Date.UTC(2024, 2, 7, 19, 45)],
    ['2026-11-12T20:00:00+01:00', Date.UTC(2026, 10, 12, 19, 0)],
    ['2024-03-07T01:15:30.25-0330', Date.UTC(2024, 2, 7, 4, 45, 30, 250)],
    ['2024-03-07 19:45:00.123456+05', Date.UTC(2024, 2, 7, 14, 45, 0, 123)],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29)],
    ['1970-01-01T00:00:00+00:00', 0],
  ])('%s is the instant %p', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  test('without an offset the time is local', () => {
    // The expected Date is built from local parts too, so this holds in whatever zone the tests
    // run.
    expect(parseIsoDateTime('2024-03-07T19:45:00')).toEqual(new Date(2024, 2, 7, 19, 45));
  });

  // The Date constructor would roll 29 February 2023 or hour 24 over to the next day, so ranges
  // must be checked before it is called. Full-width digits fail because only character codes 48 to
  // 57 count.
  test.each([
    '',
    '2024-03-07',
    '2024-03-07T19:45:',
    '2024-03-07T19:45:00+',
    '2024-03-07T19:45:00+00:00x',
    '2024-03-07T19:45:00.+00:00',
    '2023-02-29T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-03-07T24:00:00Z',
    '2024-03-07T19:60:00Z',
    '2024/03/07T19:45:00Z',
    'Thu, 07 Mar 2024 19:45:00 GMT',
    '２０２４-03-07T19:45:00Z',
  ])('%p is rejected', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
