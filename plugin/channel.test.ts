/*
 * Checks the demo world from the outside, the way the app reaches it: a method name and arguments
 * go in, JSON text or a PlatformException comes back. The argument checks share one world with no
 * delay and a stopped clock. The registration tests go through the global channel handler and
 * picture resolver instead, while the delay and reuse tests build worlds of their own whose time
 * they move by hand.
 */
import { MethodChannel, PlatformException, setChannelHandler } from '../src/platform/channel';
import { resolvePicture, setPictureResolver } from '../src/platform/pictures';
import { neighbourDays } from './handler';
import { createDemoWorld, demoSettings, registerDemoWorld } from './index';
import { thursday } from './testWorld';

const world = createDemoWorld({ delayMs: 0, clock: () => thursday });

describe('misuse of the channel is a channel error', () => {
  test('an unknown method names itself and the methods there are', async () => {
    // One promise serves all three expectations, so the method is called once and each of them
    // looks at the same error.
    const call = world.handle('getfixtures', undefined);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({
      code: 'unknown-method',
      message: expect.stringContaining('"getfixtures"'),
    });
    await expect(call).rejects.toThrow(/getfixturematchbydate/);
  });

  // Values of the wrong type or shape are refused, not converted: league '2' is not read as 2, and
  // 2024-3-7 is not padded. 2024-02-30 has the right shape but is no calendar day. The last two
  // rows fail for bringing arguments those methods do not take.
  test.each([
    ['getfixturematchbydate', undefined],
    ['getfixturematchbydate', { date: 20240307 }],
    ['getfixturematchbydate', { date: '2024-3-7' }],
    ['getfixturematchbydate', { date: '2024-02-30' }],
    ['getstanding', { league: '2', season: 2023 }],
    ['getstanding', { league: 2 }],
    ['gettopscore', { season: 2023.5, league: 2 }],
    ['getleague_fixture', { season: 2023, league: null }],
    ['getheadtohead', { h2h: '126_116' }],
    ['getheadtohead', { h2h: 126116 }],
    ['getfixturedetails', { fixtureid: '5063586' }],
    ['getfixturedetails', undefined],
    ['getallleague', { league: 2 }],
    ['getlivematch', { live: 'all' }],
  ])('%s with %j', async (method, args) => {
    // The cast gets wrongly typed arguments past the compiler, so the check at run time has to
    // catch them.
    const call = world.handle(method, args as never);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'bad-arguments', message: expect.stringContaining(method) });
  });

  test('unknown leagues, seasons, fixtures and clubs answer an empty list, as the source does', async () => {
    // These arguments are well formed and merely match nothing, so the call must resolve, not
    // reject. Season 1800, for instance, lies before firstYear (1970), where seasonPlan gives
    // undefined.
    for (const [method, args] of [
      ['getstanding', { league: 9999, season: 2023 }],
      ['gettopscore', { season: 1800, league: 2 }],
      ['getleague_fixture', { season: 2023, league: 600 }],
      ['getfixturedetails', { fixtureid: 1 }],
      ['getheadtohead', { h2h: '1-2' }],
    ] as const) {
      await expect(world.handle(method, args)).resolves.toBe('[]');
    }
  });
});

describe('registered on the channel', () => {
  // Handlers are registered globally by channel name, so one left in place would still answer in
  // later tests.
  afterEach(() => setChannelHandler('football_api', null));

  test('the app side gets the JSON text of an array', async () => {
    registerDemoWorld({ delayMs: 0, clock: () => thursday });
    const channel = new MethodChannel('football_api');
    const text = await channel.invokeMethod('getfixturematchbydate', { date: '2024-03-07' });
    expect(typeof text).toBe('string');
    expect(Array.isArray(JSON.parse(text!))).toBe(true);
    // The pattern relies on key order: catalogueAnswer puts `league` first in each element, and
    // JSON.stringify keeps that order.
    await expect(channel.invokeMethod('getallleague')).resolves.toMatch(/^\[\{"league":/);
    await expect(channel.invokeMethod('nosuchmethod')).rejects.toBeInstanceOf(PlatformException);
  });

  test("the world's short picture addresses are drawn once it is registered; web addresses stay", () => {
    // The test above has already registered a world, so the resolver is cleared first; otherwise
    // the address would be drawn before this test registers anything.
    setPictureResolver(null);
    expect(resolvePicture('pelotrix-art:crest/7')).toBe('pelotrix-art:crest/7');
    registerDemoWorld({ delayMs: 0, clock: () => thursday });
    expect(resolvePicture('pelotrix-art:crest/7')).toMatch(/^data:image\/svg\+xml;/);
    // An unknown kind of picture under the world's own prefix gives null, unlike a web address,
    // which passes through unchanged.
    expect(resolvePicture('pelotrix-art:moon/7')).toBeNull();
    expect(resolvePicture('https://example.org/a.png')).toBe('https://example.org/a.png');
  });
});

describe('answer delay', () => {
  afterEach(() => jest.useRealTimers());

  test('a range delays each answer by a seeded time within it', async () => {
    jest.useFakeTimers();
    const slow = createDemoWorld({ delayMs: [150, 450], clock: () => thursday });
    let answered = false;
    const call = slow.handle('getallleague', undefined).then(() => (answered = true));
    // 149 ms is just short of the lower bound of 150, and 301 more make 450, the upper bound. The
    // test therefore holds for whichever delay in the range is drawn.
    await jest.advanceTimersByTimeAsync(149);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(301);
    await call;
    expect(answered).toBe(true);
  });

  test('errors arrive after the delay too', async () => {
    jest.useFakeTimers();
    const slow = createDemoWorld({ delayMs: 200, clock: () => thursday });
    const call = slow.handle('getstanding', { league: 'x' } as never);
    // The expectation is attached before the clock moves, because the call rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const settled = expect(call).rejects.toBeInstanceOf(PlatformException);
    await jest.advanceTimersByTimeAsync(200);
    await settled;
  });
});

// The build inlines the EXPO_PUBLIC_ variables, so only the page address can
// be changed while the tests run.
describe('settings', () => {
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  test('default to the normal world and, under Jest, no delay', () => {
    expect(demoSettings()).toEqual({ scale: 'normal', delayMs: 0 });
  });

  // A value that is not understood falls back to its default without touching the other one. In
  // the last rows %75 decodes to "u", giving "busy", and a demoScale that cannot be decoded does
  // not block the valid one after it.
  test.each([
    ['?x=1&demoScale=busy&demoDelay=0', { scale: 'busy', delayMs: 0 }],
    ['?demoDelay=100-200', { scale: 'normal', delayMs: [100, 200] }],
    ['?demoDelay=250&demoScale=normal', { scale: 'normal', delayMs: 250 }],
    ['?demoScale=huge&demoDelay=soon', { scale: 'normal', delayMs: 0 }],
    // Parts that do not decode are passed over; the rest still count.
    ['?%', { scale: 'normal', delayMs: 0 }],
    ['?demoDelay=%zz&demoScale=busy', { scale: 'busy', delayMs: 0 }],
    ['?%E0%A4%A=1&demoScale=b%75sy', { scale: 'busy', delayMs: 0 }],
    ['?demoScale=%&demoScale=busy', { scale: 'busy', delayMs: 0 }],
  ])('read from the page address %s', (search, expected) => {
    (globalThis as { location?: unknown }).location = { search };
    expect(demoSettings()).toEqual(expected);
  });
});

test('an answer is reused for a few seconds, then asked afresh', async () => {
  // Four seconds on from here it is 15:30:02, so the reuse has to survive the change of minute as
  // well as the request for another day in between.
  let now = Date.parse('2024-03-02T15:29:58Z');
  const clocked = createDemoWorld({ delayMs: 0, clock: () => now });
  const first = await clocked.handle('getfixturematchbydate', { date: '2024-03-02' });
  expect(await clocked.handle('getfixturematchbydate', { date: '2024-03-03' })).not.toBe(first);
  now += 4_000;
  expect(await clocked.handle('getfixturematchbydate', { date: '2024-03-02' })).toBe(first);
  now += 60_000 * 5;
  const fresh = await clocked.handle('getfixturematchbydate', { date: '2024-03-02' });
  // This needs a day with matches under way: five minutes later something in the text must have
  // changed.
  expect(fresh).not.toBe(first);
  expect(fresh).toBe(JSON.stringify(clocked.answer('getfixturematchbydate', { date: '2024-03-02' })));
});

test('a day prepared ahead is the answer of the same call within the reuse window; a bad one stays quiet', async () => {
  let now = Date.parse('2024-03-02T15:29:58Z');
  const clocked = createDemoWorld({ delayMs: 0, clock: () => now });
  clocked.prepare('getfixturematchbydate', { date: '2024-03-02' });
  // The expected text is taken before the clock moves, at the same moment as the preparation.
  const prepared = JSON.stringify(clocked.answer('getfixturematchbydate', { date: '2024-03-02' }));
  now += 2_000;
  expect(await clocked.handle('getfixturematchbydate', { date: '2024-03-02' })).toBe(prepared);
  // The same date makes handle reject with bad-arguments, but nobody is waiting for a prepared
  // answer, so prepare must not throw.
  expect(() => clocked.prepare('getfixturematchbydate', { date: '2024-02-30' })).not.toThrow();
});

// At each distance the later day comes before the earlier one, so span 3 gives six dates. The rows
// also cross a year end and a leap day, and a malformed date gives an empty list.
test.each([
  ['2024-03-07', 3, ['2024-03-08', '2024-03-06', '2024-03-09', '2024-03-05', '2024-03-10', '2024-03-04']],
  ['2024-12-31', 1, ['2025-01-01', '2024-12-30']],
  ['2024-03-01', 1, ['2024-03-02', '2024-02-29']],
  ['2024-3-7', 3, []],
  ['today', 1, []],
])('the days around %s, nearest first', (date, span, expected) => {
  expect(neighbourDays(date, span)).toEqual(expected);
});
