/*
 * Checks that deliberately broken answers are either refused with the decoders' own error or
 * decoded with their extreme values in place. The demo world, with no delay and a clock held at
 * one moment, supplies the real text. The first tests read a plan from a text and put the hostile
 * handler on a channel between that world and the caller. The later ones skip the channel: they
 * pass the real text straight to pushOutOfRange and decode the result.
 */
import { allleagueFromJson } from '../src/model/All_League/Allleague';
import { JsonFormatError } from '../src/model/json';
import { matchlistFromJson } from '../src/model/MAtchlist/Matchlist';
import { singlefixtureFromJson } from '../src/model/SingleFixture/Singlefixture';
import { standingsFromJson } from '../src/model/Standings/Standings';
import { topScoreFromJson } from '../src/model/Top_Score/TopScore';
import { MethodChannel, PlatformException, setChannelHandler } from '../src/platform/channel';
import { createDemoWorld } from './handler';
import { hostileChannelHandler, parseHostile, pastSafeId, pushOutOfRange } from './hostile';
import { thursday } from './testWorld';

const world = createDemoWorld({ delayMs: 0, clock: () => thursday });
const today = { date: '2024-03-07' };

test.each([
  ['garbage', [['*', 'garbage']]],
  [
    'error:getlivematch, empty:getstanding',
    [
      ['getlivematch', 'error'],
      ['getstanding', 'empty'],
    ],
  ],
  ['silent:*', [['*', 'silent']]],
  ['', undefined],
  ['rubbish', undefined],
  ['error:get-live', undefined],
  ['error:getlivematch:2', undefined],
])('the page address %j chooses %j', (text, plan) => {
  const parsed = parseHostile(text);
  // A plan is a Map, so it is spread into its entries in the order they were written; the && lets
  // a refused text stay undefined instead of failing on the spread.
  expect(parsed && [...parsed]).toEqual(plan);
});

describe('each mode answers through the channel as a broken other side would', () => {
  const channel = new MethodChannel('hostile-test');
  const answer = (query: string, method = 'getfixturematchbydate') => {
    setChannelHandler('hostile-test', hostileChannelHandler(world.handle, parseHostile(query)!));
    return channel.invokeMethod(method, method === 'getfixturematchbydate' ? today : undefined);
  };

  test.each([
    ['garbage', 'getfixturematchbydate'],
    ['object', 'getallleague'],
    ['empty', 'getlivematch'],
  ])('%s: a text every list decoder refuses with its own error', async (mode, method) => {
    const text = (await answer(mode, method))!;
    expect(() => matchlistFromJson(text)).toThrow(JsonFormatError);
    expect(() => allleagueFromJson(text)).toThrow(JsonFormatError);
  });

  test('error, null and silent', async () => {
    await expect(answer('error')).rejects.toBeInstanceOf(PlatformException);
    await expect(answer('null')).resolves.toBeNull();
    // The silent promise never settles, so awaiting it alone would hang the test. The timer
    // resolves with its extra argument, 'waiting', after 50 ms and wins the race.
    const silent = await Promise.race([answer('silent'), new Promise((done) => setTimeout(done, 50, 'waiting'))]);
    expect(silent).toBe('waiting');
  });

  test('a method not named answers as the source does', async () => {
    expect(await answer('garbage:getlivematch')).toBe(await world.handle('getfixturematchbydate', today));
  });

  test('timestamp: only the first fixture leaves a date’s range', async () => {
    const fixtures = matchlistFromJson((await answer('timestamp'))!);
    expect(fixtures[0].fixture.timestamp).toBe(8640000000001);
    // Timestamps are in seconds: one from 2024 is about 1.7e9, far under this bound, while
    // 8640000000001 is one second past the last moment a Date can hold.
    expect(fixtures.slice(1).every((m) => Math.abs(m.fixture.timestamp!) < 1e11)).toBe(true);
  });
});

describe('values pushed out of range', () => {
  const real = (method: string, args?: Readonly<Record<string, string | number>>) => world.handle(method, args);
  const cases: [string, Readonly<Record<string, string | number>> | undefined, (text: string) => unknown][] = [
    ['getfixturematchbydate', today, matchlistFromJson],
    ['getfixturedetails', { fixtureid: 5063585 }, singlefixtureFromJson],
    ['getallleague', undefined, allleagueFromJson],
    ['getstanding', { league: 2, season: 2023 }, standingsFromJson],
    ['gettopscore', { league: 2, season: 2023 }, topScoreFromJson],
  ];

  test.each(cases)('%s: outofrange is refused with the decoders’ own error', async (method, args, decode) => {
    const text = pushOutOfRange(await real(method, args), false);
    // Numeric ids become 2^53 + 1, written as bare digits; a plain JSON.parse would round that to
    // 9007199254740992 without complaint.
    expect(text).toContain(pastSafeId);
    expect(() => decode(text)).toThrow(JsonFormatError);
  });

  test.each(cases)('%s: extreme still decodes, with its values at the edges', async (method, args, decode) => {
    const text = pushOutOfRange(await real(method, args), true);
    expect(text).not.toContain(pastSafeId);
    expect(decode(text)).not.toHaveLength(0);
  });

  test('the day list: timestamps past a date, minutes of 9999, -1 goals, huge names', async () => {
    const fixtures = matchlistFromJson(pushOutOfRange(await real('getfixturematchbydate', today), true));
    const timestamps = new Set(fixtures.map((m) => m.fixture.timestamp));
    // An even turn gives the positive value and an odd turn the negative one. Comparing whole sets
    // demands that both occur and that no ordinary timestamp is left.
    expect(timestamps).toEqual(new Set([8640000000001, -8640000000001]));
    expect(fixtures.some((m) => m.goals.home === -1)).toBe(true);
    expect(fixtures.some((m) => JSON.stringify(m.teams).includes('W'.repeat(10_000)))).toBe(true);
    // A null minute is not a number, so pushOutOfRange leaves it null; those matches are filtered
    // out before the check.
    expect(
      fixtures.filter((m) => m.fixture.status.elapsed !== null).every((m) => m.fixture.status.elapsed === 9999),
    ).toBe(true);
  });
});
