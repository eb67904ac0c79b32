// The bridge against a loopback fake of the football data service that
// replays the recorded answers and counts the questions it is asked.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { answerAgeStore, bridgeChannelHandler } from '../../plugin/bridgeSource';
import { PlatformException } from '../../src/platform/channelErrors';
import { memoryAnswerCache } from './cache';
import { type FakeService, realdataFolder, startFakeService } from './fakeService';
import { bridgeLine, type BridgeOptions, bridgePlugin, clientOf, internalQuestionHeaders } from './plugin';
import { lifetimeOf, lifetimes, questionFor } from './questions';
import { serviceSettingsFromEnv } from './service';

/**
 * The fake is started with this key and every bridge sends it unless a test says otherwise. It is
 * a long, distinctive string, so a plain substring search through answers, log lines and question
 * addresses is enough to show a leak.
 */
const key = 'k3y-0f-th3-0p3rat0r-5ecret';
const recorded = (name: string) => JSON.parse(readFileSync(join(realdataFolder, `${name}.json`), 'utf8')) as unknown[];

let fake: FakeService;
let app: FastifyInstance;
/**
 * Each bridge reads this variable through its `now` option, so a test moves time by assigning to
 * it instead of waiting. Only the bridge's own sense of time follows it: the fake's delays and the
 * time-outs in milliseconds still run in real time.
 */
let clock = Date.parse('2026-11-08T15:00:00Z');
/**
 * Every bridge started here writes to this one array, and `beforeEach` does not empty it. A test
 * that counts log lines must set its length to 0 first, or it counts lines of earlier tests too.
 */
const logLines: string[] = [];

/**
 * Starts a bridge with the limits off unless a test passes them, so that a test of caching or
 * failures is not cut short by a budget. The result is ready but does not listen: `ask` reaches it
 * by injection, and tests that need a real connection call `listen` themselves. Whoever starts an
 * additional bridge closes it.
 */
async function startBridge(
  options: Pick<BridgeOptions, 'rateLimit' | 'missBudget' | 'dailyBudget'> & {
    key?: string;
    timeoutMs?: number;
    baseUrl?: string;
  } = {},
): Promise<FastifyInstance> {
  const logs = new Writable({
    // `done` must be called for each chunk, because a Writable hands over the next one only after
    // the previous one is acknowledged; without it the log would stop at its first line.
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString());
      done();
    },
  });
  // Logging at trace level lets the key test see lines that a quieter level would drop, so a key
  // written at any level is noticed.
  const bridge = Fastify({ logger: { level: 'trace', stream: logs } });
  // The key is chosen with `'key' in options` rather than `??`, because `{ key: undefined }` has
  // to mean a bridge without a key, while leaving the option out means the usual test key. With
  // `??` both would get the usual key and the keyless tests would check nothing.
  await bridge.register(bridgePlugin, {
    service: {
      baseUrl: options.baseUrl ?? fake.url,
      key: 'key' in options ? options.key : key,
      keyHeader: 'x-apisports-key',
      timeoutMs: options.timeoutMs ?? 2_000,
    },
    // A closure rather than the value, so a later change of `clock` reaches a bridge that is
    // already running.
    now: () => clock,
    redisUrl: '',
    rateLimit: options.rateLimit ?? false,
    missBudget: options.missBudget ?? false,
    dailyBudget: options.dailyBudget ?? false,
    processMetrics: false,
  });
  await bridge.ready();
  return bridge;
}

/**
 * The default for `bridge` is evaluated at each call, so it is whichever `app` the latest
 * `beforeEach` or the test itself has put there.
 */
const ask = (path: string, bridge = app) => bridge.inject({ method: 'GET', url: `/api/football/${path}` });

// One fake serves the whole file. Its counts, failure and delay therefore outlive a test and have
// to be reset before the next one.
before(async () => {
  fake = await startFakeService({ key });
});
after(async () => {
  await fake.close();
});
// A new bridge for each test keeps cached answers and holds from leaking into the next. `app` is
// still undefined before the first test, hence the `?.`; some tests close `app` themselves, and
// closing it again here does no harm. The fake's recorded headers and the log lines are not reset,
// so tests that depend on them clear them.
beforeEach(async () => {
  await app?.close();
  app = await startBridge();
  fake.counts.clear();
  fake.fail(undefined);
  fake.delay(0);
  clock = Date.parse('2026-11-08T15:00:00Z');
});

describe('routes', () => {
  // Each row holds the bridge's route, the question the service should get, and the recorded
  // answer. The top scorers and league fixtures rows give `season` before `league` on purpose: the
  // service is asked with `league` first, so the order a client writes its parameters in makes no
  // second question.
  const cases = [
    ['getfixturematchbydate?date=2026-11-08', 'fixtures?date=2026-11-08', 'fixtures-date-2026-11-08'],
    ['getallleague', 'leagues', 'leagues-current'],
    ['getstanding?league=39&season=2022', 'standings?league=39&season=2022', 'standings-39-2022'],
    ['getlivematch', 'fixtures?live=all', 'fixtures-live-2024-02-21'],
    ['gettopscore?season=2023&league=78', 'players/topscorers?league=78&season=2023', 'topscorers-78-2023'],
    ['getleague_fixture?season=2025&league=135', 'fixtures?league=135&season=2025', 'league-fixtures-135-2025'],
    ['getheadtohead?h2h=33-50', 'fixtures/headtohead?h2h=33-50', 'h2h-33-50'],
    ['getfixturedetails?fixtureid=1213546', 'fixtures?id=1213546', 'fixture-details-1213546'],
  ] as const;

  for (const [route, upstream, file] of cases) {
    test(`${route} answers the recorded response array of ${upstream}`, async () => {
      const reply = await ask(route);
      assert.equal(reply.statusCode, 200, reply.body);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      assert.deepEqual(JSON.parse(reply.body), recorded(file));
      // Comparing the whole map, not one entry, also fails if the bridge asks something extra or
      // asks twice.
      assert.deepEqual([...fake.counts], [[upstream, 1]]);
    });
  }

  test('a client that accepts gzip gets the same answer compressed', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/football/getleague_fixture?season=2025&league=135',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(reply.headers['content-encoding'], 'gzip');
    // `rawPayload` holds the bytes as sent, so this bounds the compressed size; `body` would give
    // them decoded as text and spoil the gzip data.
    assert.ok(reply.rawPayload.length < 100_000, `${reply.rawPayload.length} bytes`);
    assert.deepEqual(JSON.parse(gunzipSync(reply.rawPayload).toString()), recorded('league-fixtures-135-2025'));
  });

  test('the key goes out only as its header, and never into an answer or a log line', async () => {
    fake.headers.length = 0;
    await ask('getlivematch');
    await ask('getfixturematchbydate?date=2026-11-09');
    fake.fail({ kind: 'status', status: 500 }, 1);
    await ask('getallleague');
    // Here the service itself repeats the key in its refusal, which is the likeliest way for it to
    // reach an answer or a log line. The second argument limits the failure to one answer.
    fake.fail({ kind: 'errors', errors: { token: `The key ${key} is not valid` } }, 1);
    const refused = await ask('getstanding?league=39&season=2022');
    assert.equal(refused.statusCode, 502);
    assert.ok(!refused.body.includes(key), refused.body);
    // Four questions were put: matches in play, a day, leagues and standings. The fourth gets
    // through because the 500 for the leagues holds that question only; a hold on the whole
    // service would leave three sets of headers here.
    assert.ok(fake.headers.length >= 4);
    for (const headers of fake.headers) assert.equal(headers['x-apisports-key'], key);
    for (const question of fake.counts.keys()) assert.ok(!question.includes(key));
    const logged = logLines.join('');
    assert.ok(logged.length > 0);
    assert.ok(!logged.includes(key), 'the key was logged');
  });
});

describe('caching', () => {
  test('a typical session asks the service once per question within the lifetimes', async () => {
    // Fifteen requests but ten different questions: today's list, the matches in play, the match
    // details, the head-to-head and the league's fixtures each come twice. Repeats have to be
    // answered without a call, in the first pass as well as in the later ones.
    const session = [
      'getfixturematchbydate?date=2026-11-08', // the home list
      'getlivematch', // the live strip
      'getfixturematchbydate?date=2026-11-08', // today's date tab
      'getfixturematchbydate?date=2026-11-07',
      'getfixturematchbydate?date=2026-11-09',
      'getfixturematchbydate?date=2026-11-10',
      'getlivematch', // the live view
      'getfixturedetails?fixtureid=1213546',
      'getheadtohead?h2h=194-415',
      'getfixturedetails?fixtureid=1213546', // the same match again
      'getheadtohead?h2h=194-415',
      'getleague_fixture?season=2025&league=135', // upcoming
      'getleague_fixture?season=2025&league=135', // results
      'getstanding?league=135&season=2025',
      'gettopscore?season=2025&league=135',
    ];
    for (const route of session) assert.equal((await ask(route)).statusCode, 200, route);
    clock += 10_000;
    for (const route of session) await ask(route);
    const distinct = 10;
    assert.equal(fake.counts.size, distinct);
    assert.ok(
      [...fake.counts.values()].every((count) => count === 1),
      JSON.stringify([...fake.counts]),
    );

    // The matches in play were still fresh at 10 s and are not at 16 s, so their lifetime lies
    // between the two. They alone are asked again, which makes 10 + 1 = 11 calls.
    clock += 6_000; // the live list is 16 s old
    for (const route of session) await ask(route);
    assert.equal(fake.total(), distinct + 1);
    assert.equal(fake.counts.get('fixtures?live=all'), 2);

    // Only single counts are checked from here on, since the matches in play are again past their
    // lifetime and would shift the total. Today's list has been renewed once, while tomorrow's and
    // the match details still come from the cache.
    clock += 50_000; // today's list is 66 s old
    for (const route of session) await ask(route);
    assert.equal(fake.counts.get('fixtures?date=2026-11-08'), 2);
    assert.equal(fake.counts.get('fixtures?date=2026-11-09'), 1);
    assert.equal(fake.counts.get('fixtures?id=1213546'), 1);
  });

  test('ten identical questions at once make one call', async () => {
    // The delay keeps the first call open while the other nine requests arrive. Without it the
    // first could finish early and later ones would be plain cache hits instead of sharing a call.
    fake.delay(100);
    const replies = await Promise.all(Array.from({ length: 10 }, () => ask('getfixturematchbydate?date=2026-11-08')));
    assert.deepEqual(
      replies.map((reply) => reply.statusCode),
      Array(10).fill(200),
    );
    assert.equal(fake.total(), 1);
    // The one that started the call is marked `miss` and the nine that waited for it `shared`.
    // Both lists are sorted because which request comes first does not matter.
    assert.deepEqual(
      replies.map((reply) => reply.headers['x-bridge-cache']).sort(),
      ['miss', ...Array(9).fill('shared')].sort(),
    );
    assert.equal((await ask('getfixturematchbydate?date=2026-11-08')).headers['x-bridge-cache'], 'hit');
  });
});

describe('failures', () => {
  // Each row holds a failure of the service, then the status and code the bridge should answer
  // with. The service may report a failure under status 200 with an `errors` value, either an
  // object or an array, so the status alone does not tell success. An `errors` entry named `token`
  // is expected to become a key error, `requests` a quota error, and the others a plain refusal.
  const cases = [
    [
      'a missing key under status 200',
      { kind: 'errors', errors: { token: 'Error/Missing application key.' } },
      502,
      'service-key',
    ],
    [
      'an exhausted quota',
      { kind: 'errors', errors: { requests: 'You have reached the request limit for the day' } },
      503,
      'service-quota',
    ],
    [
      'a bad parameter',
      { kind: 'errors', errors: { date: 'The Date field must contain a valid date.' } },
      502,
      'service-refused',
    ],
    ['errors as an array', { kind: 'errors', errors: ['Something went wrong'] }, 502, 'service-refused'],
    ['status 429', { kind: 'status', status: 429 }, 503, 'service-rate-limit'],
    ['status 500', { kind: 'status', status: 500 }, 502, 'service-unavailable'],
    [
      'status 503 with a text body',
      { kind: 'status', status: 503, body: 'Service Unavailable' },
      502,
      'service-unavailable',
    ],
    ['a time-out', { kind: 'hang', ms: 1_000 }, 504, 'service-timeout'],
    ['an answer that is not JSON', { kind: 'body', body: '<html>oops</html>' }, 502, 'service-bad-answer'],
    [
      'an answer without a "response" array',
      { kind: 'body', body: '{"errors":[],"response":{"x":1}}' },
      502,
      'service-bad-answer',
    ],
  ] as const;

  for (const [name, failure, status, code] of cases) {
    test(`${name} becomes the channel error ${code}, held for a while and not cached`, async () => {
      await app.close();
      // The shorter time-out lets the row that hangs for 1,000 ms run past its limit after 200 ms,
      // instead of being answered within the usual two seconds.
      app = await startBridge({ timeoutMs: 200 });
      // The failure applies to one answer only. If the bridge did not hold it, the second question
      // below would reach the recovered service and get a 200, so the repeated error proves the
      // hold.
      fake.fail(failure, 1);
      const failed = await ask('getstanding?league=39&season=2022');
      assert.equal(failed.statusCode, status, failed.body);
      const error = JSON.parse(failed.body) as { code: string; message: string };
      assert.equal(error.code, code);
      assert.match(error.message, /football data service/);
      const held = await ask('getstanding?league=39&season=2022');
      assert.deepEqual([held.statusCode, JSON.parse(held.body).code], [status, code]);
      assert.ok(Number(held.headers['retry-after']) > 0);
      assert.equal(fake.counts.get('standings?league=39&season=2022'), 1);
      // The clock goes from 15:00 on 8 November to 15:00 on the 9th and so passes midnight UTC,
      // where a quota hold ends. The `miss` that follows shows the failure was never kept as an
      // answer.
      clock += 86_400_000; // past every hold, the quota's daily reset included
      const retried = await ask('getstanding?league=39&season=2022');
      assert.equal(retried.statusCode, 200);
      assert.equal(retried.headers['x-bridge-cache'], 'miss');
      assert.equal(fake.counts.get('standings?league=39&season=2022'), 2);
    });
  }

  test('an old list of matches in play stands in for a failed refresh, marked stale', async () => {
    await ask('getlivematch');
    await ask('getfixturematchbydate?date=2026-11-08');
    await ask('getfixturematchbydate?date=2026-11-09');
    clock += 20 * 60_000;
    fake.fail({ kind: 'status', status: 500 });
    for (const route of ['getlivematch', 'getfixturematchbydate?date=2026-11-08']) {
      const reply = await ask(route);
      assert.equal(reply.statusCode, 200, route);
      assert.equal(reply.headers['x-bridge-cache'], 'stale');
      assert.equal(reply.headers.age, String(20 * 60));
    }
    // tomorrow's list has no stand-in
    assert.equal((await ask('getfixturematchbydate?date=2026-11-09')).statusCode, 502);
  });

  test('without a key the bridge says so and asks nothing', async () => {
    const keyless = await startBridge({ key: undefined });
    const reply = await ask('getlivematch', keyless);
    // Closed before the checks, so that a failing one does not leave this bridge open.
    await keyless.close();
    assert.equal(reply.statusCode, 503);
    assert.equal(JSON.parse(reply.body).code, 'bridge-no-key');
    assert.equal(fake.total(), 0);
    // Readiness is 200 with and without a key; only the body tells the two apart, by `data` being
    // `real` or `demo`. A missing key is thus no reason to take the server out of service, even
    // though the football question above is refused with 503.
    const readiness = await app.inject({ url: '/readyz' });
    assert.equal(readiness.statusCode, 200);
    assert.equal(JSON.parse(readiness.body).data, 'real');
    // without a key the server serves the demo world, which needs nothing more
    const demo = await startBridge({ key: undefined });
    const demoReadiness = await demo.inject({ url: '/readyz' });
    await demo.close();
    assert.equal(demoReadiness.statusCode, 200);
    assert.deepEqual([JSON.parse(demoReadiness.body).data, JSON.parse(demoReadiness.body).key], ['demo', false]);
  });

  test('closing lets the answers in flight finish', async () => {
    // A real port is needed, since an injected request has no connection that closing could cut.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    fake.delay(300);
    const pending = fetch(`${base}/api/football/getallleague`);
    // Gives the request time to reach the fake, which holds its answer for 300 ms, so the close
    // comes in the middle of the call. Closing at once could come before the request had arrived,
    // and the test would then show nothing about answers in flight.
    await new Promise((done) => setTimeout(done, 100));
    await app.close();
    const reply = await pending;
    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), recorded('leagues-current'));
  });
});

describe('a failing service is left alone', () => {
  const quota = { kind: 'errors', errors: { requests: 'You have reached the request limit for the day' } } as const;
  // The last number is the service calls expected from questions asked every 500 ms, from 0 to 9.5
  // s. A 500 is held for 5 s at first, so a second call goes out about 5 s in and the longer hold
  // after it covers the rest. Retry-After 30 and the used-up quota both outlast the ten seconds,
  // leaving one call.
  const cases = [
    ['a 429 with Retry-After 30', { kind: 'status', status: 429, headers: { 'retry-after': '30' } }, 1],
    ['a 500', { kind: 'status', status: 500 }, 2],
    ['a used-up quota', quota, 1],
  ] as const;
  for (const [name, failure, calls] of cases) {
    test(`${name}: 20 identical questions over 10 s make ${calls} service call(s)`, async () => {
      fake.fail(failure);
      for (let index = 0; index < 20; index++) {
        assert.equal((await ask('getstanding?league=39&season=2022')).statusCode >= 500, true);
        clock += 500;
      }
      assert.equal(fake.total(), calls, JSON.stringify([...fake.counts]));
    });
  }

  test('a used-up quota stops every question until the daily reset, and is logged once', async () => {
    logLines.length = 0;
    fake.fail(quota);
    // Three different questions and one repeat lead to a single call: a used-up quota holds the
    // whole service, unlike a 500, which holds only the question that met it.
    for (const route of ['getlivematch', 'getallleague', 'getstanding?league=39&season=2022', 'getlivematch']) {
      assert.equal(JSON.parse((await ask(route)).body).code, 'service-quota', route);
    }
    assert.equal(fake.total(), 1);
    assert.equal(logLines.filter((line) => line.includes('quota')).length, 1, logLines.join(''));
    // The service has recovered from here on, so the 503 at 23:59 can come only from the bridge's
    // hold. The call at one second past midnight succeeds, which places the reset at midnight UTC.
    fake.fail(undefined);
    clock = Date.parse('2026-11-08T23:59:00Z');
    assert.equal((await ask('getallleague')).statusCode, 503);
    clock = Date.parse('2026-11-09T00:00:01Z');
    assert.equal((await ask('getallleague')).statusCode, 200);
    assert.equal(fake.total(), 2);
  });

  test('a refused key is logged once per hold, not per tap, and holds every question', async () => {
    logLines.length = 0;
    fake.fail({ kind: 'errors', errors: { token: 'Error/Missing application key.' } });
    // The taps alternate between two questions to show that a refused key found by one holds the
    // other as well.
    for (let tap = 0; tap < 10; tap++) await ask(tap % 2 ? 'getlivematch' : 'getallleague');
    assert.equal(fake.total(), 1);
    // One millisecond past the first hold of 5 s. The next ten taps make one further call and one
    // further log line, and the clock then stands still, so the new hold covers the rest.
    clock += 5_001;
    for (let tap = 0; tap < 10; tap++) await ask('getallleague');
    assert.equal(fake.total(), 2);
    assert.equal(logLines.filter((line) => line.includes('service-key')).length, 2);
  });

  test('holds double while the failures go on, up to a minute', async () => {
    fake.fail({ kind: 'status', status: 500 });
    const started = clock;
    // With one question a second, calls are due at about 0, 5, 15, 35, 75, 135, 195 and 255 s,
    // which makes eight in five minutes. The check below allows one more or less, as a hold can
    // end between two ticks.
    while (clock - started < 5 * 60_000) {
      await ask('getallleague');
      clock += 1_000;
    }
    // 5 + 10 + 20 + 40 s, then every 60 s
    const calls = fake.total();
    assert.ok(calls >= 7 && calls <= 9, String(calls));
  });

  test('while an old list stands in, the failing refresh is tried once per hold', async () => {
    await ask('getlivematch');
    clock += 60_000;
    fake.fail({ kind: 'status', status: 500 });
    fake.counts.clear();
    // Fifty questions at once and then fifty in a row, with the clock standing still, so all fall
    // within one hold. The first group shares the one failing refresh and the second finds the
    // hold; each of them still gets the old list, marked as such.
    const replies = await Promise.all(Array.from({ length: 50 }, () => ask('getlivematch')));
    assert.ok(replies.every((reply) => reply.headers['x-bridge-cache'] === 'stale'));
    for (let index = 0; index < 50; index++)
      assert.equal((await ask('getlivematch')).headers['x-bridge-cache'], 'stale');
    assert.equal(fake.total(), 1);
  });

  test('head-to-head is one question whichever club comes first', async () => {
    const first = await ask('getheadtohead?h2h=490-491');
    // The clubs are put in one order, lower number first, before the answer is looked up, so
    // 491-490 finds what 490-491 stored. Otherwise the same pair would cost two calls.
    const second = await ask('getheadtohead?h2h=491-490');
    assert.deepEqual(JSON.parse(second.body), JSON.parse(first.body));
    assert.equal(second.headers['x-bridge-cache'], 'hit');
    assert.deepEqual([...fake.counts], [['fixtures/headtohead?h2h=490-491', 1]]);
  });
});

describe('attacks', () => {
  test('one client asking 1,000 distinct questions is refused past its limit', async () => {
    const limited = await startBridge({ rateLimit: { max: 100, windowMs: 60_000 } });
    const statuses: number[] = [];
    // Each id is new, so no answer comes from the cache and the limit alone decides: the first 100
    // pass and 900 are refused. The fake's total of 100 shows that a refused request does not
    // reach the service.
    for (let id = 1; id <= 1_000; id++) {
      const reply = await ask(`getfixturedetails?fixtureid=${id}`, limited);
      statuses.push(reply.statusCode);
      if (reply.statusCode === 429) {
        assert.ok(Number(reply.headers['retry-after']) > 0);
        assert.equal(JSON.parse(reply.body).code, 'bridge-rate-limit');
      }
    }
    await limited.close();
    assert.equal(statuses.filter((status) => status === 200).length, 100);
    assert.equal(statuses.filter((status) => status === 429).length, 900);
    assert.equal(fake.total(), 100);
  });

  test('one client asking 1,000 distinct dates causes at most its miss budget of service calls', async () => {
    const budgeted = await startBridge({ missBudget: { max: 40, windowMs: 600_000 } });
    // A thousand days from here end in September 2022, inside the range of dates the bridge
    // accepts, so none is turned away as a bad argument and the budget decides alone. Adding
    // 86,400,000 ms steps exactly one day, because the date is read in UTC.
    const first = Date.parse('2020-01-01T00:00:00Z');
    const statuses = new Map<number, number>();
    for (let index = 0; index < 1_000; index++) {
      const date = new Date(first + index * 86_400_000).toISOString().slice(0, 10);
      const reply = await ask(`getfixturematchbydate?date=${date}`, budgeted);
      statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
      if (reply.statusCode === 429) {
        assert.equal(JSON.parse(reply.body).code, 'bridge-client-budget');
        assert.ok(Number(reply.headers['retry-after']) > 0);
      }
    }
    assert.equal(fake.total(), 40);
    assert.deepEqual(Object.fromEntries(statuses), { 200: 40, 429: 960 });
    // what is cached still answers this client; another client has a budget of its own
    assert.equal((await ask('getfixturematchbydate?date=2020-01-01', budgeted)).statusCode, 200);
    const other = await budgeted.inject({ url: '/api/football/getallleague', remoteAddress: '192.0.2.7' });
    assert.equal(other.statusCode, 200);
    // One more than the 40 above: the cached day cost nothing, and the question from the other
    // address was paid from that address's own budget.
    assert.equal(fake.total(), 41);
    await budgeted.close();
  });

  // A single IPv6 connection commonly has a whole /64 to pick addresses from, so counting full
  // addresses would give it endless fresh limits. The address is written out, lowercased and cut
  // to its first four groups: `2001:db8::1` is 2001:db8:0:0 followed by four more groups, which
  // gives `2001:db8:0:0::/64`. An IPv4 address in its IPv6-mapped form counts as the IPv4 address
  // itself.
  test('the addresses of one IPv6 /64 are one client; IPv4 addresses each their own', () => {
    assert.deepEqual(
      [
        '2001:db8:1:2:a::1',
        '2001:DB8:1:2:ffff::9',
        '2001:db8::1',
        '2001:db8:0:0:1::',
        '::1',
        '::ffff:192.0.2.1',
        '192.0.2.1',
      ].map(clientOf),
      [
        '2001:db8:1:2::/64',
        '2001:db8:1:2::/64',
        '2001:db8:0:0::/64',
        '2001:db8:0:0::/64',
        '0:0:0:0::/64',
        '192.0.2.1',
        '192.0.2.1',
      ],
    );
  });

  test("the server's own questions (the alerts' watcher) count against no client's limits", async () => {
    const limited = await startBridge({
      rateLimit: { max: 2, windowMs: 60_000 },
      missBudget: { max: 1, windowMs: 600_000 },
    });
    const own = (path: string) =>
      limited.inject({ url: `/api/football/${path}`, headers: { ...internalQuestionHeaders } });
    // Four requests with three different questions would pass both the limit of 2 requests and the
    // budget of 1 miss if they were counted.
    for (const path of ['getlivematch', 'getfixturematchbydate?date=2026-11-08', 'getallleague', 'getlivematch']) {
      assert.equal((await own(path)).statusCode, 200, path);
    }
    // A wrong value in the internal header is ignored, not refused: the request counts as an
    // ordinary client's. This one uses up the budget of one miss, so the next new question is
    // refused. That it succeeds at all shows the server's own questions had taken nothing from the
    // budget.
    const forged = await limited.inject({
      url: '/api/football/getstanding?league=39&season=2022',
      headers: { 'x-pelotrix-internal': 'guess' },
    });
    assert.equal(forged.statusCode, 200);
    const past = await limited.inject({
      url: '/api/football/gettopscore?league=78&season=2023',
      headers: { 'x-pelotrix-internal': 'guess' },
    });
    assert.equal(JSON.parse(past.body).code, 'bridge-client-budget');
    await limited.close();
  });

  test("the day's budget keeps its reserve for matches in play and today's fixtures", async () => {
    logLines.length = 0;
    // With 5 calls and a reserve of 2, ordinary questions may use 3. Standings, top scorers and
    // leagues take them, so head-to-head is refused; the matches in play and today's fixtures then
    // take the reserve. Today's fixtures for Madrid are a new question and find nothing left,
    // while the last request for the matches in play is answered from the cache.
    const budgeted = await startBridge({ dailyBudget: { calls: 5, reserve: 2 } });
    const codes = [];
    for (const route of [
      'getstanding?league=39&season=2022',
      'gettopscore?league=78&season=2023',
      'getallleague',
      'getheadtohead?h2h=33-50',
      'getlivematch',
      'getfixturematchbydate?date=2026-11-08',
      'getfixturematchbydate?date=2026-11-08&timezone=Europe/Madrid',
      'getlivematch',
    ]) {
      const reply = await ask(route, budgeted);
      codes.push(reply.statusCode === 200 ? 200 : JSON.parse(reply.body).code);
    }
    assert.deepEqual(codes, [200, 200, 200, 'bridge-daily-budget', 200, 200, 'bridge-daily-budget', 200]);
    assert.equal(fake.total(), 5);
    // A function and not a list, because it is read again after the change of day, when a third
    // line has been logged. The first two mark the end of the ordinary share and then the end of
    // the reserve, one line each however many questions are refused.
    const said = () =>
      logLines.filter((line) => line.includes('bridge-daily-budget')).map((line) => JSON.parse(line).msg);
    assert.deepEqual(
      said().map((text: string) => /reserve too/.test(text)),
      [false, true],
    );
    // the next day, a budget of its own
    clock = Date.parse('2026-11-09T00:00:01Z');
    assert.equal((await ask('gettopscore?league=78&season=2023', budgeted)).statusCode, 200);
    assert.match(said()[2], /a new day's budget/);
    await budgeted.close();
  });

  test('an answer nested 5,000 deep is a failure like any other, and held', async () => {
    // Valid JSON with the expected `response` array, so only its depth is unusual. The twenty
    // questions span 3.8 s, within the first hold of 5 s, hence a single call.
    const deep = `{"errors":[],"response":[${'['.repeat(5_000)}${']'.repeat(5_000)}]}`;
    fake.fail({ kind: 'body', body: deep });
    for (let index = 0; index < 20; index++) {
      const reply = await ask('getallleague');
      assert.equal(reply.statusCode, 502);
      assert.match(JSON.parse(reply.body).code, /^service-/);
      clock += 200;
    }
    assert.equal(fake.total(), 1);
  });

  test('a redirecting service gets the key once, and the other address never', async () => {
    // The second fake stands for the address redirected to. Clients that follow a redirect
    // commonly repeat custom headers such as the key's, so its count must stay at 0: the bridge
    // has to report the redirect instead of following it.
    const other = await startFakeService({ key });
    try {
      fake.headers.length = 0;
      fake.fail({ kind: 'redirect', location: other.url });
      const reply = await ask('getallleague');
      assert.equal(reply.statusCode, 502);
      assert.equal(JSON.parse(reply.body).code, 'service-redirect');
      assert.equal(fake.headers.filter((headers) => headers['x-apisports-key'] === key).length, 1);
      assert.equal(other.total(), 0);
    } finally {
      await other.close();
    }
  });

  // A declared length can be refused before the body is read, but a streamed answer shows its size
  // only as the bytes come in, so both ways need a check. The bridge is started without a size of
  // its own, so the default of 16 MB applies.
  for (const declareLength of [true, false]) {
    test(`a 50 MB answer is refused with a clear error (${declareLength ? 'declared' : 'streamed'})`, async () => {
      fake.fail({ kind: 'huge', megabytes: 50, declareLength }, 1);
      const reply = await ask('getallleague');
      assert.equal(reply.statusCode, 502);
      const error = JSON.parse(reply.body) as { code: string; message: string };
      assert.equal(error.code, 'service-too-large');
      assert.match(error.message, /larger than the bridge takes \(16 MB\)/);
    });
  }

  test("the service's own words are passed on clipped, and without the key in any letter case", async () => {
    // The key comes back in capitals, which an exact search for it would overlook, followed by
    // five million characters. The reply must stay under 1,000, so the message has to be cut as
    // well as masked.
    fake.fail({ kind: 'errors', errors: { date: `${key.toUpperCase()} ${'x'.repeat(5_000_000)}` } }, 1);
    const refused = await ask('getallleague');
    assert.equal(refused.statusCode, 502);
    assert.ok(refused.body.length < 1_000, String(refused.body.length));
    assert.ok(!refused.body.toLowerCase().includes(key.toLowerCase()), refused.body.slice(0, 200));

    // In a successful answer the key may sit inside a text, in a property name or in a nested
    // array, and each place has to be masked while other values such as the id stay as they are.
    // It is tried on another question because the one refused above is now held.
    const echo = { name: `echo ${key.toLowerCase()}`, [key.toUpperCase()]: [key], id: 7 };
    fake.fail({ kind: 'body', body: JSON.stringify({ errors: [], response: [echo] }) }, 1);
    const answered = await ask('getlivematch');
    assert.equal(answered.statusCode, 200);
    assert.ok(!answered.body.toLowerCase().includes(key.toLowerCase()), answered.body);
    assert.deepEqual(JSON.parse(answered.body), [{ name: 'echo ***', '***': ['***'], id: 7 }]);
  });
});

describe('arguments', () => {
  // Some of these look valid at first sight. 30 February has the right form but is no day, `1e3`
  // would pass as 1000 if simply converted to a number, and the twenty-digit id is too large for a
  // number to hold exactly. `%26` decodes to `&`, so passing that id on as it stands could add a
  // second parameter to the question for the service. A parameter given twice is refused rather
  // than one of the two being picked.
  const bad = [
    'getfixturematchbydate',
    'getfixturematchbydate?date=2026-02-30',
    'getfixturematchbydate?date=8.11.2026',
    'getfixturematchbydate?date=2026-11-08&date=2026-11-09',
    // the service's seasons: 2000 to next year
    'getfixturematchbydate?date=1999-12-31',
    'getfixturematchbydate?date=0100-01-01',
    'getfixturematchbydate?date=2028-01-01',
    'getfixturematchbydate?date=9999-12-31',
    'getfixturematchbydate?date=2026-11-08&timezone=Mars/Olympus_Mons',
    'getfixturematchbydate?date=2026-11-08&timezone=../../etc/passwd',
    'getfixturematchbydate?date=2026-11-08&timezone=Europe/Madrid&timezone=UTC',
    'getallleague?current=true',
    'getlivematch?live=all',
    'getstanding?league=39',
    'getstanding?league=abc&season=2022',
    'getstanding?league=39&season=22',
    'gettopscore?league=0&season=2023',
    'getleague_fixture?league=1e3&season=2023',
    'getheadtohead?h2h=33',
    'getheadtohead?h2h=33-33',
    'getheadtohead?h2h=33-50-51',
    'getfixturedetails?fixtureid=-1',
    'getfixturedetails?fixtureid=99999999999999999999',
    'getfixturedetails?fixtureid=1213546%26id=1',
  ];
  for (const route of bad) {
    test(`${route} is a 400 with a message, and no call`, async () => {
      const reply = await ask(route);
      assert.equal(reply.statusCode, 400, reply.body);
      const error = JSON.parse(reply.body) as { code: string; message: string };
      assert.equal(error.code, 'bad-arguments');
      // The message has to begin with the method's name, so a reader of the error knows which call
      // was wrong.
      assert.match(error.message, new RegExp(`^${route.split('?')[0]}`));
      assert.equal(fake.total(), 0);
    });
  }

  test('an unknown method is a 404 naming the methods', async () => {
    const reply = await ask('getsomething?x=1');
    assert.equal(reply.statusCode, 404);
    assert.match(JSON.parse(reply.body).message, /getfixturematchbydate/);
    assert.equal(fake.total(), 0);
  });
});

describe("the fan's day", () => {
  const newYork = 'America/New_York';
  // The `en-CA` locale writes dates as year-month-day, so the result compares directly with the
  // date asked for. Kick-off times are in seconds, and the formatter takes milliseconds.
  const localDay = (element: unknown) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: newYork, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
      (element as { fixture: { timestamp: number } }).fixture.timestamp * 1000,
    );
  const ids = (elements: unknown[]) => elements.map((element) => (element as { fixture: { id: number } }).fixture.id);

  test('in New York the day list holds exactly the fixtures kicking off on that local day', async () => {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const channel = bridgeChannelHandler(base, { timeZone: () => newYork });
    // The recording covers one UTC day, which in New York, five hours behind in November, runs
    // from 19:00 on the 7th to 19:00 on the 8th. It therefore holds fixtures of both local dates,
    // and the expected ids are worked out from it by local day.
    const utcDay = recorded('fixtures-date-2026-11-08');
    for (const date of ['2026-11-07', '2026-11-08']) {
      const answer = JSON.parse(String(await channel('getfixturematchbydate', { date }))) as unknown[];
      assert.deepEqual(ids(answer).sort(), ids(utcDay.filter((element) => localDay(element) === date)).sort(), date);
      assert.ok(answer.length > 0, date);
      // The caller gave only a date, so the zone in this question was added by the channel from
      // its `timeZone` option.
      assert.equal(fake.counts.get(`fixtures?date=${date}&timezone=${newYork}`), 1, JSON.stringify([...fake.counts]));
    }
    await app.close();
  });

  test('one cache entry per day and zone; UTC and old zone names share the plain day', async () => {
    // Eight requests come to five questions: Madrid twice is one, US/Eastern and America/New_York
    // are one, and UTC and no zone are one. The last two are the earliest and latest dates
    // accepted with the clock in 2026, the counterparts of the refused 1999-12-31 and 2028-01-01.
    for (const route of [
      'getfixturematchbydate?date=2026-11-08&timezone=Europe/Madrid',
      'getfixturematchbydate?date=2026-11-08&timezone=Europe/Madrid',
      'getfixturematchbydate?date=2026-11-08&timezone=US/Eastern',
      'getfixturematchbydate?date=2026-11-08&timezone=America/New_York',
      'getfixturematchbydate?date=2026-11-08&timezone=UTC',
      'getfixturematchbydate?date=2026-11-08',
      'getfixturematchbydate?date=2000-01-01',
      'getfixturematchbydate?date=2027-12-31',
    ]) {
      assert.equal((await ask(route)).statusCode, 200, route);
    }
    assert.deepEqual(Object.fromEntries(fake.counts), {
      'fixtures?date=2026-11-08': 1,
      'fixtures?date=2026-11-08&timezone=America/New_York': 1,
      'fixtures?date=2026-11-08&timezone=Europe/Madrid': 1,
      'fixtures?date=2000-01-01': 1,
      'fixtures?date=2027-12-31': 1,
    });
  });

  test('renamed zones: either spelling is accepted, and the service is asked with the current name', async () => {
    // JavaScript engines may resolve these zones to the old spelling, so the name they give cannot
    // simply be passed on. Each pair must lead to one call under the current name, with the second
    // spelling answered from the cache.
    const renamed = [
      ['Asia/Kolkata', 'Asia/Calcutta'],
      ['Asia/Ho_Chi_Minh', 'Asia/Saigon'],
      ['Asia/Kathmandu', 'Asia/Katmandu'],
      ['Europe/Kyiv', 'Europe/Kiev'],
      ['America/Argentina/Buenos_Aires', 'America/Buenos_Aires'],
    ];
    for (const [current, old] of renamed) {
      for (const zone of [current, old]) {
        const reply = await ask(`getfixturematchbydate?date=2026-11-08&timezone=${zone}`);
        assert.equal(reply.statusCode, 200, `${zone}: ${reply.body}`);
      }
      assert.equal(
        fake.counts.get(`fixtures?date=2026-11-08&timezone=${current}`),
        1,
        JSON.stringify([...fake.counts]),
      );
    }
    assert.equal(fake.total(), renamed.length);
  });

  test("today is judged on the fan's clock", () => {
    // 03:00 UTC on 9 Nov is still the evening of 8 Nov in New York
    const now = Date.parse('2026-11-09T03:00:00Z');
    // Calls the rule directly with a fixed time, without a bridge or the shared clock. The list of
    // elements can be empty because a day's lifetime follows from its date and zone.
    const lifetime = (date: string, timezone?: string) =>
      lifetimeOf(questionFor('getfixturematchbydate', timezone ? { date, timezone } : { date }), [], now);
    assert.deepEqual(lifetime('2026-11-08', newYork), { freshMs: lifetimes.today, servesStale: true });
    assert.equal(lifetime('2026-11-10', newYork).freshMs, lifetimes.nearDay);
    assert.equal(lifetime('2026-11-09').freshMs, lifetimes.today);
  });
});

describe('lifetimes', () => {
  const now = Date.parse('2026-11-08T02:00:00Z');
  const day = (date: string) => lifetimeOf(questionFor('getfixturematchbydate', { date }), [], now);
  // `kickoff` is in milliseconds like `now` and is divided down to the seconds used in the
  // service's answers. By default the match began an hour ago, which suits the finished and
  // running states; the `NS` cases pass a time still ahead.
  const details = (short: string, kickoff = now - 3_600_000) =>
    lifetimeOf(
      questionFor('getfixturedetails', { fixtureid: '1' }),
      [{ fixture: { status: { short }, timestamp: kickoff / 1000 } }],
      now,
    ).freshMs;

  test('a day follows its distance from today', () => {
    assert.deepEqual(day('2026-11-08'), { freshMs: lifetimes.today, servesStale: true });
    // at 02:00 UTC yesterday's late matches may still be running
    assert.deepEqual(day('2026-11-07'), { freshMs: lifetimes.today, servesStale: true });
    assert.equal(day('2026-11-09').freshMs, lifetimes.nearDay);
    // Seven days back still counts as near and eight days back, 31 October, as old; these two
    // lines mark the boundary.
    assert.equal(day('2026-11-01').freshMs, lifetimes.nearDay);
    assert.equal(day('2026-10-31').freshMs, lifetimes.oldDay);
    assert.equal(day('2026-12-01').freshMs, lifetimes.farFutureDay);
  });

  test('match details follow the match', () => {
    assert.equal(details('FT'), lifetimes.finishedDetails);
    assert.equal(details('PEN'), lifetimes.finishedDetails);
    assert.equal(details('2H'), lifetimes.live);
    // Two matches with the same status differ only in time to kick-off: 30 minutes away gets the
    // short lifetime, five days away the long one.
    assert.equal(details('NS', now + 30 * 60_000), lifetimes.soonDetails);
    assert.equal(details('NS', now + 5 * 86_400_000), lifetimes.upcomingDetails);
  });
});

describe("the app's data source", () => {
  test('forwards the channel to the bridge and its failures as channel errors', async () => {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    // The app's limit of 500 ms is shorter than the bridge's 2,000 ms and the fake's hang of 1,500
    // ms below, so the app gives up first and the code is `bridge-timeout`, not the bridge's own
    // `service-timeout`.
    const channel = bridgeChannelHandler(base, { timeoutMs: 500 });
    assert.deepEqual(
      JSON.parse(String(await channel('getstanding', { league: 39, season: 2022 }))),
      recorded('standings-39-2022'),
    );
    assert.deepEqual(JSON.parse(String(await channel('getheadtohead', { h2h: '33-50' }))), recorded('h2h-33-50'));
    assert.deepEqual(JSON.parse(String(await channel('getallleague', undefined))), recorded('leagues-current'));

    const rejection = async (method: string, args: Record<string, string | number> | undefined, code: string) => {
      await assert.rejects(channel(method, args), (error: unknown) => {
        assert.ok(error instanceof PlatformException, String(error));
        assert.equal(error.code, code);
        assert.ok(error.message.length > 20, error.message);
        // `assert.rejects` takes the error as expected only if this function returns true, so
        // leaving the return out would fail every case.
        return true;
      });
    };
    await rejection('getfixturematchbydate', { date: '2026-13-01' }, 'bad-arguments');
    await rejection('getnothing', undefined, 'unknown-method');
    fake.fail({ kind: 'hang', ms: 1_500 }, 1);
    await rejection('gettopscore', { season: 2023, league: 78 }, 'bridge-timeout');
    // The used-up quota comes after the other service failures because it holds every question
    // from then on. The last case needs no service at all, since the bridge is closed by then.
    fake.fail({ kind: 'errors', errors: { requests: 'You have reached the request limit for the day' } }, 1);
    await rejection('getlivematch', undefined, 'service-quota');
    await app.close();
    await rejection('getlivematch', undefined, 'bridge-unreachable');
  });

  test("records each answer's age and stale marking beside its text", async () => {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const ages = answerAgeStore();
    let told = 0;
    ages.subscribe(() => told++);
    const channel = bridgeChannelHandler(base, { ages, timeZone: () => 'UTC' });
    const live = String(await channel('getlivematch', undefined));
    assert.deepEqual(JSON.parse(live), recorded('fixtures-live-2024-02-21'));
    assert.deepEqual([ages.get('getlivematch')?.ageSeconds, ages.get('getlivematch')?.stale], [0, false]);
    await channel('getfixturematchbydate', { date: '2026-11-08' });
    clock += 20 * 60_000;
    fake.fail({ kind: 'status', status: 500 });
    // Age and staleness are kept in the store and not written into the answer, so a stale answer
    // is the same text as the fresh one.
    assert.equal(String(await channel('getlivematch', undefined)), live, 'the text itself is unchanged');
    assert.deepEqual([ages.get('getlivematch')?.ageSeconds, ages.get('getlivematch')?.stale], [20 * 60, true]);
    await channel('getfixturematchbydate', { date: '2026-11-08' });
    assert.equal(ages.get('getfixturematchbydate', { date: '2026-11-08' })?.stale, true);
    // Entries are kept by method and arguments, so a day never asked for has none, even though the
    // same method was used for another day.
    assert.equal(ages.get('getfixturematchbydate', { date: '2026-11-09' }), undefined);
    // Four calls on the channel were answered, two fresh and two stale, and the subscriber was
    // told once for each.
    assert.equal(told, 4);
    await app.close();
  });
});

describe('settings and the cache', () => {
  test('the service settings come from the environment, with the usual defaults', () => {
    assert.deepEqual(serviceSettingsFromEnv({}), {
      baseUrl: 'https://v3.football.api-sports.io',
      key: undefined,
      keyHeader: 'x-apisports-key',
      timeoutMs: 10_000,
      maxAnswerBytes: 16 * 1024 * 1024,
    });
    // The slash at the end of the address and the spaces around the key are dropped. Either could
    // easily slip into an environment variable, where it would double a slash in the question's
    // path or spoil the key.
    assert.deepEqual(
      serviceSettingsFromEnv({
        FOOTBALL_DATA_URL: 'http://127.0.0.1:9000/v3/',
        FOOTBALL_DATA_KEY: ' abc ',
        FOOTBALL_DATA_KEY_HEADER: 'x-rapidapi-key',
      }),
      {
        baseUrl: 'http://127.0.0.1:9000/v3',
        key: 'abc',
        keyHeader: 'x-rapidapi-key',
        timeoutMs: 10_000,
        maxAnswerBytes: 16 * 1024 * 1024,
      },
    );
  });

  test('the start-up line says what is served and whether a key is set, never the key or a password', () => {
    // The Redis address is shown with its port and database number, which an operator needs to
    // recognise it, but the password in front of the host must be gone.
    const keyed = bridgeLine({ FOOTBALL_DATA_KEY: key, REDIS_URL: 'redis://:pw-s3cret@10.0.0.5:6390/2' });
    assert.match(keyed, /real data from https:\/\/v3\.football\.api-sports\.io, key set/);
    assert.match(keyed, /Redis at redis:\/\/10\.0\.0\.5:6390\/2/);
    assert.ok(!keyed.includes(key) && !keyed.includes('pw-s3cret'), keyed);
    const keyless = bridgeLine({ PELOTRIX_BRIDGE_RATE_LIMIT: '0' });
    assert.match(keyless, /serving the demo world, which needs no key/);
    assert.match(keyless, /answers cached in process; no per-client limit/);
  });

  test('the in-process cache is bounded in entries and in bytes', async () => {
    // The compressed copy is empty, so the size of an entry lies in its body alone and the sums
    // below stay simple.
    const entry = (size: number) => ({
      body: Buffer.alloc(size),
      gzip: Buffer.alloc(0),
      storedAt: 0,
      freshUntil: 1,
      servesStale: false,
    });
    const few = memoryAnswerCache({ maxEntries: 2 });
    for (const key of ['a', 'b', 'c']) await few.set(key, entry(10), 60_000);
    assert.equal(await few.get('a'), undefined);
    assert.ok(await few.get('c'));

    const small = memoryAnswerCache({ maxBytes: 1_000 });
    await small.set('huge', entry(2_000), 60_000);
    assert.equal(await small.get('huge'), undefined, 'an answer past the whole bound is not kept');
    // Three bodies of 300 bytes make 900 and fit within 1,000. The fourth would make 1,200, so the
    // first one stored is dropped and 900 remain. The entry of 2,000 bytes before them was not
    // stored at all, as no amount of dropping others could make room for it.
    for (const key of ['a', 'b', 'c']) await small.set(key, entry(300), 60_000);
    await small.set('d', entry(300), 60_000);
    assert.equal(await small.get('a'), undefined, 'the oldest gives way');
    assert.ok(await small.get('d'));
  });
});
