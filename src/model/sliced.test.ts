import { fixtureJson } from '../testing/fixtureJson';
import { matchlistFromJson, matchlistFromJsonInSlices } from './MAtchlist/Matchlist';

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
    expect(pauses).toBeGreaterThan(3);
    expect(sliced.map((match) => match.toJson())).toEqual(matchlistFromJson(many).map((match) => match.toJson()));
  });

  const broken = JSON.parse(many) as Record<string, Record<string, unknown>>[];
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
    expect(expected).toBeInstanceOf(Error);
    await expect(matchlistFromJsonInSlices(text, { sliceMs: 0, pause: async () => {} })).rejects.toThrow(
      (expected as Error).message,
    );
  });
});
