/*
 * Runs watcher rounds over a file store in a temporary folder, with hand-written match sources and
 * a sender that records instead of pushing, and checks which messages come out. Quiet hours and
 * the requests the sources make are tested on their own. The round tests move a step variable that
 * their source reads, then await the round and its deliveries before moving it again, so a message
 * belongs to the step that caused it. Subscriptions are saved before the first round, because a
 * round takes its receivers from the store.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import type { MatchSnapshot } from './events';
import { askingSource, bridgeSource, type MatchSource } from './sources';
import { fileAlertStore } from './store';
import { inQuietHours, newSubscriptionId, type Subscription } from './subscription';
import { createWatcher } from './watcher';

/**
 * Tests add the folders they make here, and one hook removes them at the end, even if an assertion
 * failed midway.
 */
const folders: string[] = [];
after(() => Promise.all(folders.map((f) => rm(f, { recursive: true, force: true }))));

test('quiet hours are read in the subscriber zone, across midnight too', () => {
  const at = Date.parse('2024-06-01T21:30:00Z'); // 23:30 in Madrid, 05:30 in Manila
  // Spans are minutes since local midnight. Madrid's 23:30 is 1410: inside 1320 to 420, which
  // wraps past midnight, but before a start of 1425. Manila's 05:30 is 330, and a span ending at
  // 330 is already over, so the end is exclusive. Equal ends mean no quiet time, not a whole day.
  const cases: [string, number, number, string, boolean][] = [
    ['evening to morning, in it', 22 * 60, 7 * 60, 'Europe/Madrid', true],
    ['evening to morning, before it', 23 * 60 + 45, 7 * 60, 'Europe/Madrid', false],
    ['the same hours elsewhere', 22 * 60, 7 * 60, 'Asia/Manila', true],
    ['night, just ended', 0, 5 * 60 + 30, 'Asia/Manila', false],
    ['an afternoon', 13 * 60, 17 * 60, 'UTC', false],
    ['empty span', 60, 60, 'UTC', false],
  ];
  for (const [name, from, to, timeZone, expected] of cases) {
    assert.equal(inQuietHours({ from, to, timeZone }, at), expected, name);
  }
});

test('each subscriber gets the kinds asked for, by team or competition, in their language, none in quiet hours', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'alerts-watcher-'));
  folders.push(folder);
  const store = await fileAlertStore(folder);
  const at = Date.parse('2024-06-01T12:00:00Z');
  // Follows nothing but wants all five kinds, until extra, spread last, overrides it. The name
  // ends the endpoint, where the sender below reads it back.
  const fan = (name: string, extra: Partial<Subscription>): Subscription => ({
    id: newSubscriptionId(),
    push: { endpoint: `https://push.example/${name}`, keys: { p256dh: 'p', auth: 'a' } },
    teams: [],
    competitions: [],
    kinds: ['kickoff', 'goal', 'redcard', 'halftime', 'fulltime'],
    language: 'en',
    createdAt: 0,
    ...extra,
  });
  // The match is team 1 against team 2 in competition 39. The asleep fan's span, 660 to 780, holds
  // noon (720), and the khmer fan follows both sides yet must get one message per event.
  for (const s of [
    fan('goals-only', { teams: [1], kinds: ['goal'] }),
    fan('league', { competitions: [39] }),
    fan('asleep', { teams: [2], quietHours: { from: 11 * 60, to: 13 * 60, timeZone: 'UTC' } }),
    fan('khmer', { teams: [1, 2], language: 'km' }),
    fan('other', { teams: [3], competitions: [40] }),
    // kept by an older server: a zone this runtime does not know costs that subscription alone
    fan('lost-zone', { teams: [1], quietHours: { from: 0, to: 60, timeZone: 'Mars/Olympus' } }),
  ]) {
    await store.save(s);
  }
  const state = (status: string, home: number): MatchSnapshot => ({
    id: 8,
    league: 39,
    home: { id: 1, name: 'One' },
    away: { id: 2, name: 'Two' },
    status,
    elapsed: 3,
    goals: { home, away: 0 },
  });
  // Status and score change together, so a single comparison has to yield both the kick-off and
  // the goal.
  const steps = [state('NS', 0), state('1H', 1)];
  let step = 0;
  // Ignores what is followed, so the choice of receivers rests on the watcher alone.
  const source: MatchSource = { read: async () => [steps[step]] };
  const sent: string[] = [];
  const watcher = createWatcher({
    store,
    source,
    now: () => at,
    sendWebPush: async (s, message) => {
      sent.push(`${s.push.endpoint.split('/').pop()} ${message.data.kind} ${message.body}`);
      return 'sent';
    },
  });
  // round() resolves once the jobs are queued and the memory is written; the sends may still be
  // running, so delivered needs an await of its own.
  await (
    await watcher.round()
  ).delivered;
  step = 1;
  await (
    await watcher.round()
  ).delivered;
  // Sorted because sends run side by side and may finish in any order. The snapshots carry no
  // incidents, hence the goal text without a player.
  assert.deepEqual(sent.sort(), [
    "goals-only goal Goal! One 3'",
    "khmer goal គ្រាប់បាល់! One 3'",
    'khmer kickoff ចាប់ផ្តើមការប្រកួត',
    "league goal Goal! One 3'",
    'league kickoff Kick-off',
  ]);
});

test('the bridge source asks the bridge routes and keeps the followed part of the day', async () => {
  const root = Fastify();
  const element = (id: number, home: number, away: number, status: string) => ({
    fixture: { id, status: { short: status, elapsed: 10 } },
    league: { id: 39 },
    teams: { home: { id: home, name: `T${home}` }, away: { id: away, name: `T${away}` } },
    goals: { home: 1, away: null },
    events: [{ type: 'Goal', detail: 'Normal Goal', team: { id: home }, player: { name: 'X' }, time: { elapsed: 9 } }],
  });
  const asked: string[] = [];
  // The second element has no usable fixture; it must be dropped without failing the whole read.
  root.get('/api/football/getlivematch', async (request) => {
    asked.push(request.url);
    return [element(1, 10, 11, '1H'), { fixture: 'broken' }];
  });
  root.get('/api/football/getfixturematchbydate', async (request) => {
    asked.push(request.url);
    return [element(2, 20, 21, 'NS'), element(3, 30, 31, 'NS')];
  });
  // the watcher runs inside the alerts plugin, an encapsulated child of the server
  let child: FastifyInstance | undefined;
  await root.register(async (instance) => {
    child = instance;
  });
  await root.ready();
  // Team 21 keeps match 2 and drops match 3 from the day's list, while live match 1 stays although
  // neither side is followed. The missing away goals are read as 0.
  const read = await bridgeSource(child!).read(
    { teams: new Set([21]), competitions: new Set() },
    Date.parse('2024-06-01T12:00:00Z'),
  );
  assert.deepEqual(asked.sort(), ['/api/football/getfixturematchbydate?date=2024-06-01', '/api/football/getlivematch']);
  assert.deepEqual(
    read.map((m) => [m.id, m.status, m.goals, m.incidents?.length ?? null]),
    [
      [2, 'NS', { home: 1, away: 0 }, 1],
      [1, '1H', { home: 1, away: 0 }, 1],
    ],
  );
  await root.close();
});

test('a correction or full time from a list waits for the match record to say so', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'alerts-watcher-'));
  folders.push(folder);
  const store = await fileAlertStore(folder);
  // Corrections are not among these kinds, yet one is expected below: it still reaches this
  // device.
  await store.save({
    id: newSubscriptionId(),
    push: { endpoint: 'https://push.example/fan', keys: { p256dh: 'p', auth: 'a' } },
    teams: [1],
    competitions: [],
    kinds: ['goal', 'fulltime'],
    language: 'en',
    createdAt: 0,
  });
  const state = (status: string, home: number): MatchSnapshot => ({
    id: 4,
    league: 39,
    home: { id: 1, name: 'One' },
    away: { id: 2, name: 'Two' },
    status,
    elapsed: 90,
    goals: { home, away: 0 },
  });
  // [what the list says, what the record says (undefined: it cannot be read)]
  const steps: [MatchSnapshot, MatchSnapshot | undefined][] = [
    [state('2H', 1), state('2H', 1)],
    [state('2H', 0), state('2H', 1)], // the list alone takes the goal back
    [state('FT', 1), undefined], // the record cannot be read: nothing yet
    [state('FT', 1), state('FT', 1)],
    [state('FT', 0), state('FT', 0)], // taken back on the record too
  ];
  let step = 0;
  const records: number[] = [];
  const source: MatchSource = {
    read: async () => [steps[step][0]],
    // Marks the snapshot as the match's own record. The throw at step 2 reaches the watcher as an
    // unread record, which leaves its memory of the match as it was.
    record: async (fixture) => {
      records.push(step);
      const own = steps[step][1];
      if (!own) throw new Error('the record is held');
      return { ...own, id: fixture, own: true };
    },
  };
  const sent: string[] = [];
  const watcher = createWatcher({
    store,
    source,
    sendWebPush: async (_s, message) => {
      sent.push(`${step} ${message.data.kind} ${message.title}`);
      return 'sent';
    },
  });
  // The source, the record and the sender all read step, so the deliveries must settle before it
  // moves on.
  for (; step < steps.length; step++) await (await watcher.round()).delivered;
  // At step 1 the record still says 1-0, so nothing is taken back. Step 2 sends nothing and does
  // not remember the full time, which is why step 3 can still announce it, once.
  assert.deepEqual(sent, ['3 fulltime One 1-0 Two', '4 correction One 0-0 Two']);
  // Step 0 has no correction or full time to confirm, so no record is read.
  assert.deepEqual(records, [1, 2, 3, 4]);
});

test('what a source asks: nothing while nothing is followed, the matches in play alone for devices followed by tag', async () => {
  const asked: string[] = [];
  // Stands in for the bridge: notes each question and answers with no matches. The second function
  // fixes the days to ask for.
  const source = askingSource(
    async (method, query) => {
      asked.push(`${method}${query.date ? ` ${query.date}` : ''}`);
      return { answer: [], asOf: 0 };
    },
    () => ['2024-06-01'],
  );
  const cases: [string, Parameters<MatchSource['read']>[0], string[]][] = [
    ['idle', { teams: new Set(), competitions: new Set() }, []],
    ['OneSignal only', { teams: new Set(), competitions: new Set(), all: true }, ['getlivematch']],
    ['a team', { teams: new Set([1]), competitions: new Set() }, ['getfixturematchbydate 2024-06-01', 'getlivematch']],
  ];
  for (const [name, followed, expected] of cases) {
    // Emptied in place, since the source's callback holds this same array.
    asked.length = 0;
    assert.deepEqual(await source.read(followed, 0), [], name);
    assert.deepEqual(asked.sort(), expected, name);
  }
});
