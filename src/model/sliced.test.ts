/*
 * Checks that the time-sliced ways of decoding and parsing a long answer give what the one-go ways
 * give, for good and for bad input. Each test runs both on the same text and compares records or
 * errors. A slice length of 0 makes each look at the clock lead to a pause, so the number of
 * pauses does not depend on the machine's speed. The injected pauses resolve at once and, where
 * counted, show that the work really was split.
 */
import { fixtureJson } from '../testing/fixtureJson';
import { parseAnswer } from './json';
import { matchlistFromJson, matchlistFromJsonInSlices } from './MAtchlist/Matchlist';
import { parseAnswerInPieces } from './sliced';

/**
 * Ids run from 1 to 100 and leagues cycle through 1 to 7.
 */
const many = JSON.stringify(Array.from({ length: 100 }, (_, i) => fixtureJson({ id: i + 1, league: 1 + (i % 7) })));

describe('decoding in slices', () => {
  test('yields between slices and gives the same records as the one-go decoder', async () => {
    let pauses = 0;
    const sliced = await matchlistFromJsonInSlices(many, {
      sliceMs: 0,
      pause: async () => {
        pauses += 1;
      },
    });
    // decodeListInSlices looks at the clock at indexes 15, 31, 47, 63, 79 and 95, so 100 records
    // allow six pauses.
    expect(pauses).toBeGreaterThan(3);
    expect(sliced.map((match) => match.toJson())).toEqual(matchlistFromJson(many).map((match) => match.toJson()));
  });

  const broken = JSON.parse(many) as Record<string, Record<string, unknown>>[];
  // Index 60 lies past the clock checks at 15, 31 and 47, so the error comes after work has
  // already been split. The fresh parse above keeps the shared text intact.
  broken[60].fixture.date = 'soon';
  test.each([
    ['not JSON', '[{"fixture":'],
    ['not an array', '{"fixture": {}}'],
    ['an element that is no object', JSON.stringify([...JSON.parse(many).slice(0, 40), 7])],
    ['a bad date deep inside, past several slices', JSON.stringify(broken)],
  ])('%s: fails with the same error as the one-go decoder', async (_name, text) => {
    let expected: unknown;
    try {
      matchlistFromJson(text);
    } catch (error) {
      expected = error;
    }
    // Makes sure the one-go decoder did fail, so there is a real message to compare with.
    expect(expected).toBeInstanceOf(Error);
    await expect(matchlistFromJsonInSlices(text, { sliceMs: 0, pause: async () => {} })).rejects.toThrow(
      (expected as Error).message,
    );
  });
});

describe('parsing in pieces', () => {
  // With 40 characters a piece, a text of 80 or more qualifies for cutting.
  const pieces = { pieceChars: 40, sliceMs: 0, pause: async () => {} };
  // Texts that hold the cut's pattern where it is not between records: in
  // strings (escaped quotes too) and in arrays of objects within a record.
  const tricky = Array.from({ length: 30 }, (_, i) => ({
    id: i,
    note: i % 3 === 0 ? '"},{" and \\"},{\\"' : 'x'.repeat(i),
    events: [{ a: i }, { b: '},{' }],
  }));
  // The last column tells whether more than three pauses are expected. The spaced text still holds
  // the pattern inside strings, but those cuts do not parse, so the first piece grows to the end
  // and no pause follows.
  test.each([
    ['a long answer', many, true],
    ['cut patterns inside strings and nested values', JSON.stringify(tricky), true],
    // Nothing to cut at: parsed in one go.
    ['spaces around and between records', ` \n${JSON.stringify(tricky, null, 1)}\n `, false],
  ])('%s: the same elements as one JSON.parse', async (_name, text, inPieces) => {
    let pauses = 0;
    const parsed = await parseAnswerInPieces(text, {
      ...pieces,
      pause: async () => {
        pauses += 1;
      },
    });
    expect(parsed).toEqual(JSON.parse(text));
    expect(pauses > 3).toBe(inPieces);
  });

  const long = JSON.stringify(tricky);
  // Texts that start with "[" and end with "]", such as the two arrays, get as far as cutting; the
  // others go straight to parseAnswer.
  test.each([
    ['a broken record in the middle', long.replace('{"id":15,', '{"id":15,,')],
    ['a text after the array', `${long} []`],
    ['a text before the array', `x${long}`],
    ['two arrays', `${long},${long}`],
    ['an object, not an array', JSON.stringify({ all: tricky })],
  ])('%s: fails with the same error as one JSON.parse', async (_name, text) => {
    expect(() => parseAnswer(text)).toThrow();
    let expected: unknown;
    try {
      parseAnswer(text);
    } catch (error) {
      expected = error;
    }
    // A failed piece makes the whole text be parsed again, so a position named in the error refers
    // to the full text and not to the piece.
    await expect(parseAnswerInPieces(text, pieces)).rejects.toEqual(expected);
  });
});
