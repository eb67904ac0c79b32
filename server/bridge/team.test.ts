// The team questions of the bridge against the loopback fake of the service.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { type FakeService, realdataFolder, startFakeService } from './fakeService';
import { bridgePlugin } from './plugin';
import { lifetimeOf, questionFor } from './questions';
import { teamLifetimes } from './teamQuestions';

const key = 'team-questions-key';
const recorded = (name: string) => JSON.parse(readFileSync(join(realdataFolder, `${name}.json`), 'utf8')) as any[];
let fake: FakeService;
let app: FastifyInstance;
/**
 * A fixed instant handed to the bridge as `now`, so the outcome does not hang on the day the tests
 * run.
 */
const clock = Date.parse('2026-11-08T15:00:00Z');

before(async () => {
  // The fake starts first because its `url` goes into the bridge's settings, and both get the same
  // key.
  fake = await startFakeService({ key });
  app = Fastify({ logger: false });
  await app.register(bridgePlugin, {
    service: { baseUrl: fake.url, key, keyHeader: 'x-apisports-key', timeoutMs: 2_000 },
    now: () => clock,
    redisUrl: '',
    rateLimit: { max: 3, windowMs: 60_000 },
    processMetrics: false,
  });
  await app.ready();
});
after(async () => {
  await app.close();
  await fake.close();
});
// Only the counts are cleared. The app is built once, so an answer cached by one test can keep a
// later one from reaching the fake; a new test that counts calls needs a question of its own.
beforeEach(() => fake.counts.clear());

let client = 0;
/** Each question from a client address of its own, so the per-client limit counts only where a test means it to. */
const ask = (path: string, address = `10.0.0.${++client}`) =>
  app.inject({ method: 'GET', url: `/api/football/${path}`, remoteAddress: address });

describe('team routes', () => {
  test('a team season is the recorded answer, asked once while it is good', async () => {
    const first = await ask('getteamfixtures?teamid=33&season=2021');
    assert.equal(first.statusCode, 200);
    assert.deepEqual(JSON.parse(first.body), recorded('team-fixtures-33-2021'));
    // The same two parameters in the other order must find the same cached answer, hence the
    // single call counted below.
    const again = await ask('getteamfixtures?season=2021&teamid=33');
    assert.equal(again.headers['x-bridge-cache'], 'hit');
    assert.equal(fake.counts.get('fixtures?team=33&season=2021'), 1);
  });

  test("a Serie A team's season comes from the recorded league season; details and squad are empty", async () => {
    const season = JSON.parse((await ask('getteamfixtures?teamid=496&season=2025')).body) as any[];
    const expected = recorded('league-fixtures-135-2025').filter(
      (e) => e.teams.home.id === 496 || e.teams.away.id === 496,
    );
    assert.equal(season.length, expected.length);
    // Guards the comparison above, which would also pass with two empty lists.
    assert.ok(season.length >= 30);
    assert.deepEqual(JSON.parse((await ask('getteamdetails?teamid=496')).body), []);
    assert.deepEqual(JSON.parse((await ask('getteamsquad?teamid=496')).body), []);
    // Sorted because the keys come in the order of asking, where the squad was last.
    assert.deepEqual([...fake.counts.keys()].sort(), [
      'fixtures?team=496&season=2025',
      'players/squads?team=496',
      'teams?id=496',
    ]);
  });

  test('a search asks the service in lower case and finds recorded teams', async () => {
    // The search decodes to " Manchester ", which `teamUpstream` trims and lower-cases before it
    // builds the service's query.
    const found = JSON.parse((await ask('getteamsearch?search=%20Manchester%20')).body) as any[];
    assert.ok(found.some((entry) => entry.team.id === 33));
    assert.equal(fake.counts.get('teams?search=manchester'), 1);
  });

  test('bad questions get 400 and never reach the service', async () => {
    // Each path breaks one rule: `1e3` would pass a plain `Number()`, `%26league%3D39` decodes to
    // `&league=39` and could add a parameter, and 41 letters is one more than `longestSearch`.
    for (const path of [
      'getteamdetails?teamid=0',
      'getteamdetails?teamid=33&season=2021',
      'getteamsquad?teamid=1e3',
      'getteamfixtures?teamid=33',
      'getteamfixtures?teamid=33&season=21',
      'getteamfixtures?teamid=33&teamid=34&season=2021',
      'getteamsearch?search=ma',
      'getteamsearch?search=man%26league%3D39',
      `getteamsearch?search=${'a'.repeat(41)}`,
    ]) {
      const answer = await ask(path);
      assert.equal(answer.statusCode, 400, path);
    }
    assert.equal(fake.total(), 0);
  });

  test('team questions count against the per-client limit', async () => {
    const codes = [];
    // Asked one after another from one address, so the codes come in order and the fourth question
    // passes the limit of 3 set in `before`. Repeats count even where the cache could answer them.
    for (let i = 0; i < 4; i++) codes.push((await ask('getteamdetails?teamid=33', '10.9.9.9')).statusCode);
    assert.deepEqual(codes, [200, 200, 200, 429]);
  });
});

test('team answers stay good by what they hold', () => {
  const question = (path: string) => {
    const [method, query] = path.split('?');
    return questionFor(method as any, Object.fromEntries(new URLSearchParams(query)));
  };
  const season = recorded('team-fixtures-33-2021');
  // `timestamp` is in seconds, as `teamLifetime` multiplies it by 1000; hence `now / 1000` in the
  // cases below.
  const at = (status: string, timestamp: number) => ({ fixture: { status: { short: status }, timestamp } });
  const now = Date.parse('2026-11-08T15:00:00Z');
  const fixtures = question('getteamfixtures?teamid=33&season=2021');
  assert.equal(lifetimeOf(question('getteamdetails?teamid=33'), [], now).freshMs, teamLifetimes.details);
  assert.equal(lifetimeOf(question('getteamsquad?teamid=33'), [], now).freshMs, teamLifetimes.squad);
  // Every recorded match is finished and years from `now`, so the season counts as settled. The
  // cases below add one match each to this base.
  assert.equal(lifetimeOf(fixtures, season, now).freshMs, teamLifetimes.fixturesDone);
  // Kick-off an hour ago would also count as soon, but a match in play returns first.
  assert.equal(lifetimeOf(fixtures, [...season, at('2H', now / 1000 - 3600)], now).freshMs, teamLifetimes.fixturesLive);
  // 3,600 s ahead is inside the three-hour margin around kick-off, giving one minute.
  assert.equal(lifetimeOf(fixtures, [...season, at('NS', now / 1000 + 3600)], now).freshMs, teamLifetimes.fixturesSoon);
  // 86,400 s ahead is outside that margin, yet an unplayed match keeps the season from being
  // settled: ten minutes, not a day.
  assert.equal(
    lifetimeOf(fixtures, [...season, at('NS', now / 1000 + 86400)], now).freshMs,
    teamLifetimes.fixturesSeason,
  );
});
