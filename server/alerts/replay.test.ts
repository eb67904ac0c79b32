// A demo match watched on a fast clock, the server restarted half-way, and a
// goal taken back in a hand-made sequence.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { createDemoWorld } from '../../plugin/handler';
import type { SendWebPush } from './delivery';
import type { MatchSnapshot } from './events';
import { demoSource, type MatchSource } from './sources';
import { fileAlertStore } from './store';
import { newSubscriptionId, type Subscription } from './subscription';
import { createWatcher } from './watcher';

// The demo world's day lists are made in the runtime's zone.
process.env.TZ = 'UTC';

/**
 * Each folder made is noted here so that the hook below can remove them all at the end, even after
 * a failed test.
 */
const folders: string[] = [];
after(() => Promise.all(folders.map((f) => rm(f, { recursive: true, force: true }))));
async function folder() {
  const made = await mkdtemp(join(tmpdir(), 'alerts-replay-'));
  folders.push(made);
  return made;
}

/**
 * The name becomes the last part of the endpoint, which is how the recorder tells receivers apart.
 * The kinds leave out 'correction', yet the last test expects one to reach such a subscriber.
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
 * Stands in for the real sender: it notes each message and answers 'sent', so no delivery counts
 * as failed or gone.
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
  // Four hours after kick-off the match is over, so the record holds all its incidents.
  const world = createDemoWorld({ delayMs: 0, clock: () => kickoff + 4 * 3_600_000 });
  const [details] = world.answer('getfixturedetails', { fixtureid: fixture }) as {
    events: { type: string; detail: string; time: { elapsed: number; extra: number | null } }[];
  }[];
  // A missed penalty is also of type Goal in this record but leaves the score alone, so it must
  // not be expected as an event. Stoppage time becomes a fraction: 45+2 is 45.02.
  const incidents = details.events
    .filter((e) => (e.type === 'Goal' && e.detail !== 'Missed Penalty') || e.detail === 'Red Card')
    .map((e) => ({ kind: e.type === 'Goal' ? 'goal' : 'redcard', at: e.time.elapsed + (e.time.extra ?? 0) / 100 }));
  // 45.99 puts half-time after first-half stoppage time and before minute 46.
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

  // Starting five minutes early lets the first round see the match as not started; seen first in
  // play, it would only be remembered and its kick-off never sent.
  let clock = kickoff - 5 * 60_000;
  const { sent, send } = recorder();
  // Each call opens the folder afresh and builds a new watcher, so after the restart all knowledge
  // of subscriptions and matches has to come from disk. The clock variable is shared, so both
  // watchers follow the loop.
  const start = async () => {
    const store = await fileAlertStore(data);
    return createWatcher({ store, source: demoSource(() => clock), sendWebPush: send, now: () => clock });
  };
  let watcher = await start();
  const end = kickoff + 135 * 60_000;
  const restartAt = kickoff + 55 * 60_000;
  let restarted = false;
  // One round per simulated minute, from 5 before kick-off to 135 after, 141 in all.
  for (; clock <= end; clock += 60_000) {
    if (!restarted && clock >= restartAt) {
      watcher = await start();
      restarted = true;
    }
    const round = await watcher.round();
    // Deliveries finish before the clock moves on, which keeps the recorded messages in the order
    // of the rounds.
    await round.delivered;
  }

  const expected = expectedKinds();
  // Pins the expectation itself, so that an empty or shortened record cannot make the comparisons
  // below pass; six goals fit the final 5-1.
  assert.equal(expected.filter((k) => k === 'goal').length, 6);
  // Keeps one receiver's messages about this fixture only, judged by the link they open.
  const of = (to: string) => sent.filter((m) => m.to === to && m.url === `/match/${fixture}/${homeTeam}/${awayTeam}`);
  assert.deepEqual(
    of('home').map((m) => m.kind),
    expected,
  );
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
  // The last message is the full-time one, so its title must carry the final score.
  assert.match(of('home').at(-1)!.title, / 5-1 /);
});

test('a goal taken back sends one correction, and a restart does not send it again', async () => {
  const data = await folder();
  const fan = subscriber('fan', [1]);
  const store = await fileAlertStore(data);
  await store.save(fan);
  // The incident disappears together with the goal, so in the third round both the score and the
  // list have gone back.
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
  // First sight, goal, goal taken back, then the same state again for the round after the restart.
  const sequence = [0, 1, 0, 0];
  let step = 0;
  const source: MatchSource = { read: async () => [state(sequence[Math.min(step, sequence.length - 1)])] };
  const { sent, send } = recorder();
  let watcher = createWatcher({ store, source, sendWebPush: send });
  // The loop leaves step at 3, so the restarted watcher reads the last entry, again 0-0.
  for (; step < 3; step++) await (await watcher.round()).delivered;
  // The new store must find 0-0 as the remembered score. Had 1-0 been left on disk, this round
  // would see the score fall again and send a second correction.
  watcher = createWatcher({ store: await fileAlertStore(data), source, sendWebPush: send });
  await (
    await watcher.round()
  ).delivered;
  assert.deepEqual(
    sent.map((m) => `${m.kind}: ${m.body}`),
    ["goal: Goal! A. Striker (Home) 68'", 'correction: Goal taken back, the score is now 0-0'],
  );
});
