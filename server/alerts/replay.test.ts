// A demo match watched on a fast clock, the server restarted half-way, a
// goal taken back in a hand-made sequence, and a recorded match of the real
// service replayed through the bridge and its cache.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { createDemoWorld } from '../../plugin/handler';
import { realdataFolder } from '../../testdata/realdata';
import { bridgePlugin } from '../bridge/plugin';
import type { SendWebPush } from './delivery';
import type { MatchSnapshot } from './events';
import { bridgeSource, demoSource, type MatchSource } from './sources';
import { fileAlertStore } from './store';
import { newSubscriptionId, type Subscription } from './subscription';
import { createWatcher } from './watcher';

// The demo world's day lists are made in the runtime's zone.
process.env.TZ = 'UTC';

/**
 * Every folder made by `folder()` is listed here, so one hook can delete them all once the last
 * test has finished, whether the tests passed or not.
 */
const folders: string[] = [];
after(() => Promise.all(folders.map((f) => rm(f, { recursive: true, force: true }))));
async function folder() {
  const made = await mkdtemp(join(tmpdir(), 'alerts-replay-'));
  folders.push(made);
  return made;
}

/**
 * The name becomes the last segment of the push address, which is how `recorder` later tells whose
 * message it was. Names must therefore be unique within a test and hold no slash. All five kinds
 * are on, so a message that is missing was not filtered out by the subscriber's own choice.
 */
const subscriber = (name: string, teams: number[], language: Subscription['language'] = 'en'): Subscription => ({
  id: newSubscriptionId(),
  push: { endpoint: `https://push.example/${name}`, keys: { p256dh: 'p', auth: 'a' } },
  teams,
  competitions: [],
  kinds: ['kickoff', 'goal', 'redcard', 'halftime', 'fulltime'],
  language,
  createdAt: 0,
});

/**
 * Stands in for the web push sender. It keeps messages in the order they are sent and answers
 * 'sent' each time, so the tests here never go through a refused or failed delivery.
 */
function recorder() {
  const sent: { to: string; kind: string; body: string; title: string; url: string }[] = [];
  const send: SendWebPush = async (subscription, message) => {
    sent.push({
      to: subscription.push.endpoint.split('/').pop()!,
      kind: message.data.kind,
      body: message.body,
      title: message.title,
      url: message.data.url,
    });
    return 'sent';
  };
  return { sent, send };
}

// A league match of the demo world with goals on both sides and a red card.
const fixture = 28132065;
const kickoff = Date.parse('2024-03-09T12:00:00Z');
const [homeTeam, awayTeam] = [528, 525];

/** The match's own record at the end, read through another answer than the watcher reads. */
function expectedKinds(): string[] {
  // The clock stands four hours after kick-off, when the match is over, so one answer holds the
  // whole list of events.
  const world = createDemoWorld({ delayMs: 0, clock: () => kickoff + 4 * 3_600_000 });
  const [details] = world.answer('getfixturedetails', { fixtureid: fixture }) as {
    events: { type: string; detail: string; time: { elapsed: number; extra: number | null } }[];
  }[];
  // Added time becomes hundredths so that it sorts inside its own half: 45+2 turns into 45.02,
  // which comes before minute 46. Added as whole minutes it would be 47 and land among the
  // second-half events.
  const incidents = details.events
    .filter((e) => (e.type === 'Goal' && e.detail !== 'Missed Penalty') || e.detail === 'Red Card')
    .map((e) => ({ kind: e.type === 'Goal' ? 'goal' : 'redcard', at: e.time.elapsed + (e.time.extra ?? 0) / 100 }));
  // Half-time sits at 45.99, after first-half added time such as 45.02 and before 46, so a single
  // sort puts it in its place.
  const all = [...incidents, { kind: 'halftime', at: 45.99 }].sort((a, b) => a.at - b.at).map((e) => e.kind);
  return ['kickoff', ...all, 'fulltime'];
}

test('a demo match on a fast clock: each event once, in order, to its followers only, across a restart', async () => {
  const data = await folder();
  const home = subscriber('home', [homeTeam]);
  const away = subscriber('away', [awayTeam], 'br');
  const neither = subscriber('neither', [999_999]);
  const setup = await fileAlertStore(data);
  for (const s of [home, away, neither]) await setup.save(s);

  // The clock starts five minutes early, so the first rounds see the match before it has begun.
  // The source and the watcher both read this variable through closures, so moving it in the loop
  // moves both.
  let clock = kickoff - 5 * 60_000;
  const { sent, send } = recorder();
  // Opens the folder afresh and builds a new watcher on it. Nothing held in memory by the previous
  // one is passed on, so what was already announced has to come back from disk.
  const start = async () => {
    const store = await fileAlertStore(data);
    return createWatcher({ store, source: demoSource(() => clock), sendWebPush: send, now: () => clock });
  };
  let watcher = await start();
  const end = kickoff + 135 * 60_000;
  const restartAt = kickoff + 55 * 60_000;
  let restarted = false;
  for (; clock <= end; clock += 60_000) {
    // The flag keeps this to a single restart. Without it each round from minute 55 on would get a
    // new watcher.
    if (!restarted && clock >= restartAt) {
      watcher = await start();
      restarted = true;
    }
    // The deliveries are awaited before the clock moves on, so `sent` follows the order of the
    // rounds and no send is still pending when the checks run.
    const round = await watcher.round();
    await round.delivered;
  }

  const expected = expectedKinds();
  // Pins the expected list itself: six goals, matching the 5-1 checked at the end. An empty or
  // shortened record could otherwise agree with an equally short list of messages.
  assert.equal(expected.filter((k) => k === 'goal').length, 6);
  // The address names the fixture and both teams, so messages about another match are left out
  // here. The total checked further down then shows that there were none.
  const of = (to: string) => sent.filter((m) => m.to === to && m.url === `/match/${fixture}/${homeTeam}/${awayTeam}`);
  assert.deepEqual(
    of('home').map((m) => m.kind),
    expected,
  );
  // The follower of the away side gets the same list as the home side's: a goal or red card goes
  // to followers of both teams, whichever side it belongs to.
  assert.deepEqual(
    of('away').map((m) => m.kind),
    expected,
  );
  assert.deepEqual(
    sent.filter((m) => m.to === 'neither'),
    [],
  );
  // nothing else went to the two followers either
  assert.equal(sent.length, of('home').length + of('away').length);

  const goals = of('home').filter((m) => m.kind === 'goal');
  assert.match(goals[0].body, /^Goal! V\. Ibman \(.+\) 47'$/);
  assert.match(of('away').find((m) => m.kind === 'goal')!.body, /^Gol! V\. Ibman/);
  assert.match(of('home').at(-1)!.title, / 5-1 /);
});

test('a goal taken back sends one correction, and a restart does not send it again', async () => {
  const data = await folder();
  const fan = subscriber('fan', [1]);
  const store = await fileAlertStore(data);
  await store.save(fan);
  // The score and the incident change together: `state(1)` has the striker's goal, `state(0)` has
  // neither the goal nor a trace of it, as when a service withdraws one.
  const state = (goals: number): MatchSnapshot => ({
    id: 5,
    league: 2,
    home: { id: 1, name: 'Home' },
    away: { id: 2, name: 'Away' },
    status: '2H',
    elapsed: 70,
    goals: { home: goals, away: 0 },
    incidents: goals ? [{ type: 'goal', team: 1, player: 'A. Striker', elapsed: 68, extra: null }] : [],
  });
  const sequence = [0, 1, 0, 0];
  let step = 0;
  // `step` is read at the time of the call, so each round sees the next score. An index past the
  // end stays on the last entry.
  const source: MatchSource = { read: async () => [state(sequence[Math.min(step, sequence.length - 1)])] };
  const { sent, send } = recorder();
  let watcher = createWatcher({ store, source, sendWebPush: send });
  // Three rounds read 0, 1 and 0 goals. The loop leaves `step` at 3, so the restarted watcher
  // below reads the final 0, the same score the old one saw last.
  for (; step < 3; step++) await (await watcher.round()).delivered;
  watcher = createWatcher({ store: await fileAlertStore(data), source, sendWebPush: send });
  await (
    await watcher.round()
  ).delivered;
  // The two messages also show what is silent: first seeing the match at minute 70 announces no
  // kick-off, and the round after the restart adds nothing.
  assert.deepEqual(
    sent.map((m) => `${m.kind}: ${m.body}`),
    ["goal: Goal! A. Striker (Home) 68'", 'correction: Goal taken back, the score is now 0-0'],
  );
});

// Twente - Ajax as the service recorded it at the end (2-2), moved to a
// kick-off of the test's choosing and played out minute by minute, with a
// late winner added 30 s before full time.
const minute = 60_000;
type RecordedEvent = {
  time: { elapsed: number; extra: number | null };
  team: { id: number };
  type: string;
  detail: string;
};
type Recorded = {
  fixture: Record<string, unknown> & { status: Record<string, unknown> };
  goals: { home: number | null; away: number | null };
  teams: { home: { id: number }; away: { id: number } };
  events: RecordedEvent[];
  [key: string]: unknown;
};
const recorded = (
  JSON.parse(readFileSync(join(realdataFolder, 'fixture-details-1213546.json'), 'utf8')) as Recorded[]
)[0];
const [twente, ajax] = [recorded.teams.home.id, recorded.teams.away.id];

function playedFrom(kickoff: number) {
  // The first half takes 47 minutes and the break 15, so the second half starts at minute 62 and
  // full time falls 112 minutes after kick-off.
  const secondHalf = kickoff + 62 * minute;
  const fullTime = secondHalf + 50 * minute; // 45 minutes and 5 added
  const lateGoal: RecordedEvent = {
    ...recorded.events.find((e) => e.type === 'Goal' && e.team.id === twente)!,
    time: { elapsed: 90, extra: 4 },
    player: { id: null, name: 'S. Lammers' },
  } as RecordedEvent;
  // Events land half a minute into their match minute. Minute 42 happens at kick-off + 41:30, when
  // the status below also says 42; minute 59 happens 13:30 into the second half. The late goal is
  // picked out by identity and placed at full time minus 30 s, where the formula would give 48:30
  // into the half instead of 49:30.
  const events = [...recorded.events, lateGoal].map((event) => ({
    event,
    at:
      event === lateGoal
        ? fullTime - 30_000
        : event.time.elapsed <= 45
          ? kickoff + (event.time.elapsed - 1) * minute + 30_000
          : secondHalf + (event.time.elapsed - 46 + (event.time.extra ?? 0)) * minute + 30_000,
  }));
  /** The match's own record at `t`; `list` leaves out what a list of matches does not carry. */
  const at = (t: number, list?: 'live' | 'day'): Record<string, unknown> => {
    // The minute stops at 45 and at 90 during added time, so the late goal arrives while the
    // status still reads 90.
    const [short, elapsed] =
      t < kickoff
        ? ['NS', null]
        : t < kickoff + 47 * minute
          ? ['1H', Math.min(45, Math.floor((t - kickoff) / minute) + 1)]
          : t < secondHalf
            ? ['HT', 45]
            : t < fullTime
              ? ['2H', Math.min(90, 46 + Math.floor((t - secondHalf) / minute))]
              : ['FT', 90];
    const happened = events.filter((e) => e.at <= t).map((e) => e.event);
    // The score is counted from the events that have happened by `t`, so the two cannot disagree.
    // A missed penalty is recorded as a goal event and must not count.
    const scored = (team: number) =>
      happened.filter((e) => e.type === 'Goal' && e.detail !== 'Missed Penalty' && e.team.id === team).length;
    // The recorded events are taken out under an unused name so that the full list cannot slip
    // through `rest`. A day list would otherwise show goals not yet scored; it carries the score
    // but no events.
    const { lineups, statistics, players, events: _all, ...rest } = recorded;
    return {
      ...(list ? rest : { ...rest, lineups, statistics, players }),
      fixture: {
        ...recorded.fixture,
        date: new Date(kickoff).toISOString().replace('.000Z', '+00:00'),
        timestamp: kickoff / 1000,
        periods: { first: t >= kickoff ? kickoff / 1000 : null, second: t >= secondHalf ? secondHalf / 1000 : null },
        status: { ...recorded.fixture.status, short, elapsed, extra: null },
      },
      goals: short === 'NS' ? { home: null, away: null } : { home: scored(twente), away: scored(ajax) },
      ...(list === 'day' ? {} : { events: happened }),
    };
  };
  return { kickoff, fullTime, at };
}

/**
 * The bridge in front of a stand-in service answering from the match's
 * state at the clock's time, and the watcher reading the bridge on a round
 * every 15 s; the service's days are UTC days.
 */
async function watchThroughBridge(kickoff: number, followers: Subscription[], until: number) {
  const match = playedFrom(kickoff);
  // The extra 15 s sets the rhythm of the rounds. The first is 9:45 before kick-off, exactly 121
  // minutes before the day list read at full time minus 45 s that the late-goal test depends on.
  let clock = kickoff - 10 * minute + 15_000;
  const asked: { at: number; path: string }[] = [];
  const service = async (input: string | URL | Request) => {
    const url = new URL(String(input));
    const path = `${url.pathname.slice(1)}${url.search}`;
    // The request is logged at the simulated time. Only requests that get past the bridge's cache
    // arrive here, so the log shows when an answer was really fetched.
    asked.push({ at: clock, path });
    const state = match.at(clock);
    const status = (state.fixture as { status: { short: string } }).status.short;
    let response: unknown[] = [];
    // The live list holds the match only while it is in play, so it vanishes from there at full
    // time. Any path or date not matched below gets an empty list, not an error.
    if (path === 'fixtures?live=all') response = ['1H', 'HT', '2H'].includes(status) ? [match.at(clock, 'live')] : [];
    else if (path === `fixtures?date=${new Date(kickoff).toISOString().slice(0, 10)}`)
      response = [match.at(clock, 'day')];
    else if (path === `fixtures?id=${recorded.fixture.id}`) response = [state];
    return new Response(JSON.stringify({ get: 'fixtures', errors: [], results: response.length, response }), {
      headers: { 'content-type': 'application/json' },
    });
  };
  const root = Fastify();
  await root.register(bridgePlugin, {
    service: { baseUrl: 'https://service.test', key: 'key', keyHeader: 'x-apisports-key', timeoutMs: 2_000 },
    fetch: service as typeof fetch,
    // The bridge runs on the same clock as the service and the watcher, so cached answers age in
    // simulated time and not in the few moments the test takes.
    now: () => clock,
    redisUrl: '',
    rateLimit: false,
    processMetrics: false,
  });
  // the watcher runs inside the alerts plugin, an encapsulated child of the server
  let child: FastifyInstance | undefined;
  await root.register(async (instance) => {
    child = instance;
  });
  await root.ready();
  const store = await fileAlertStore(await folder());
  for (const follower of followers) await store.save(follower);
  const { sent, send } = recorder();
  const watcher = createWatcher({
    store,
    source: bridgeSource(child!, () => clock),
    sendWebPush: send,
    now: () => clock,
  });
  // The bound is inclusive, and the rounds fall on whole quarter minutes from kick-off, so one of
  // them lands exactly on full time.
  for (; clock <= until; clock += 15_000) await (await watcher.round()).delivered;
  await root.close();
  return { sent, asked, fullTime: match.fullTime };
}

/**
 * The goals add up to 3-2, and the added one reads 94' because 90 and 4 added minutes are summed.
 */
const wholeMatch = [
  'kickoff: Kick-off',
  "goal: Goal! M. Vlap (Twente) 42'",
  'halftime: Half-time',
  "goal: Goal! D. Klaassen (Ajax) 59'",
  "goal: Goal! M. Vlap (Twente) 65'",
  "goal: Goal! B. Traoré (Ajax) 67'",
  "goal: Goal! S. Lammers (Twente) 94'",
  'fulltime: Full-time',
];

test('a late goal, then full time while the cached day list predates the goal: the goal stands, announced once', async () => {
  const kickoff = Date.parse('2024-11-10T13:30:00Z');
  const fan = subscriber('fan', [twente]);
  const end = kickoff + 115 * minute;
  const { sent, asked, fullTime } = await watchThroughBridge(kickoff, [fan], end);
  // what makes the case: the day list the full-time round reads is from before the goal
  const dayLists = asked.filter((a) => a.path === 'fixtures?date=2024-11-10').map((a) => a.at);
  // The goal comes 30 s before full time and the last day list 45 s before, so that list still
  // says 2-2 when the match ends. Should the cache timing change, this fails first and shows that
  // the case is no longer being tested.
  assert.ok(dayLists.includes(fullTime - 45_000) && !dayLists.some((at) => at > fullTime - 45_000 && at <= fullTime));
  assert.deepEqual(
    sent.map((m) => `${m.kind}: ${m.body}`),
    wholeMatch,
  );
  assert.equal(sent.at(-1)!.title, 'Twente 3-2 Ajax');
  // the match's own record was read before full time was announced, once
  assert.deepEqual(
    asked.filter((a) => a.path.startsWith('fixtures?id=')).map((a) => a.at),
    [fullTime + 15_000],
  );
});

test("a server in a zone far from UTC watches the service's own days: kick-off and full time go out", async () => {
  // 02:00 UTC on 3 January is still 2 January in Honolulu
  const kickoff = Date.parse('2027-01-03T02:00:00Z');
  const zone = process.env.TZ;
  // The zone applies to the whole process, so it has to be put back in `finally` even when a check
  // fails; the other tests count on UTC.
  process.env.TZ = 'Pacific/Honolulu';
  try {
    assert.equal(new Date(kickoff).getDate(), 2, 'the zone is in force');
    // This fan follows Ajax, not Twente, and still expects the same list of messages.
    const { sent, asked } = await watchThroughBridge(
      kickoff,
      [subscriber('fan', [ajax], 'en')],
      kickoff + 115 * minute,
    );
    assert.deepEqual(
      sent.map((m) => `${m.kind}: ${m.body}`),
      wholeMatch,
    );
    assert.deepEqual([...new Set(asked.filter((a) => a.path.startsWith('fixtures?date=')).map((a) => a.path))].sort(), [
      'fixtures?date=2027-01-02',
      'fixtures?date=2027-01-03',
    ]);
  } finally {
    process.env.TZ = zone;
  }
});

test('with nothing followed the watcher asks the service nothing', async () => {
  // The rounds run from 9:45 to 5:00 before kick-off, 20 in all.
  const kickoff = Date.parse('2024-11-10T13:30:00Z');
  // five minutes of rounds, the match in play all along
  const { sent, asked } = await watchThroughBridge(kickoff, [], kickoff - 10 * minute + 5 * minute);
  // The log covers every path, so neither the live list nor a day list was fetched.
  assert.deepEqual(asked, []);
  assert.deepEqual(sent, []);
  // the same rounds with one follower do ask: the count above is no accident
  const followed = await watchThroughBridge(kickoff, [subscriber('fan', [twente])], kickoff - 10 * minute + 5 * minute);
  assert.ok(followed.asked.length > 0);
});
