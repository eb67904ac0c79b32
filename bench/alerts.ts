// The alert watcher at scale: 1,000 matches in play and 10,000 subscriptions.
// Prints the time of one round (read, compare, keep the memory, plan who gets
// what) and the time from the events being seen to the last message sent,
// real Web Push encryption against a local stand-in push service.
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import webpush from 'web-push';

import { webPushSender } from '../server/alerts/delivery';
import type { MatchSnapshot } from '../server/alerts/events';
import type { MatchSource } from '../server/alerts/sources';
import { fileAlertStore } from '../server/alerts/store';
import { eventKinds, newSubscriptionId, type Subscription } from '../server/alerts/subscription';
import { createWatcher } from '../server/alerts/watcher';
import { record } from './summary';

/**
 * Team ids follow from this: match n has home team 2n+1 and away team 2n+2, so 1,000 matches use
 * the ids 1 to 2,000, the range that the subscriptions draw their teams from.
 */
const MATCHES = 1000;
const SUBSCRIPTIONS = 10_000;
const TEAMS_EACH = 5;
const ROUNDS = 10;
// matches with a goal in each measured round
const SCORING = 20;

/**
 * Builds the whole world afresh from the round number, so a goal once scored stays in later
 * rounds. In round 0 nobody has scored, since the largest sum is 999. In round 1, n = 1 gives
 * 1,019 / 1,000, so one goal, and n = 20 reaches exactly 1,000, while n = 21 stops at 999. Matches
 * 1 to 20 therefore score in round 1, 21 to 40 in round 2, and no match scores twice within the
 * ten rounds.
 */
function matches(round: number): MatchSnapshot[] {
  return Array.from({ length: MATCHES }, (_, n) => {
    // every match scores in turn: SCORING of them per round
    const goals = Math.floor((round * SCORING + ((MATCHES - n) % MATCHES)) / MATCHES);
    return {
      id: n + 1,
      league: 1 + (n % 40),
      home: { id: 2 * n + 1, name: `Home ${n}` },
      away: { id: 2 * n + 2, name: `Away ${n}` },
      status: '2H',
      elapsed: 50 + round,
      goals: { home: goals, away: 0 },
      incidents: Array.from({ length: goals }, (_, g) => ({
        type: 'goal' as const,
        team: 2 * n + 1,
        player: `Scorer ${g}`,
        elapsed: 50 + g,
        extra: null,
      })),
    };
  });
}

/** One write's time, at 1,000 stored subscriptions and at 20,000 (80 MB): the log costs the change, not the store. */
async function storeWriteBench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'pelotrix-alerts-store-'));
  try {
    const store = await fileAlertStore(folder, {
      maxSubscriptions: 1_000_000,
      maxBytes: 1 << 30,
      maxSubscriptionBytes: 8192,
    });
    let n = 0;
    // The endpoint raises n, so each call gives another address. The long id lists and key strings
    // make a record of about 4 KB, under the 8,192 byte limit set above.
    const next = (): Subscription => ({
      id: newSubscriptionId(),
      push: { endpoint: `https://push.example/${n++}`, keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) } },
      teams: Array.from({ length: 200 }, (_, t) => 1_000_000_000 + t * 1_000 + (n % 1_000)),
      competitions: Array.from({ length: 100 }, (_, c) => 2_000_000_000 + c),
      kinds: [...eventKinds],
      language: 'en',
      createdAt: 0,
    });
    // n goes up as each batch is built, before its writes finish, so the last batch is cut to what
    // is left: 1,000 is 15 batches of 64 and one of 40. Awaiting each batch keeps at most 64
    // writes open.
    const fill = async (to: number) => {
      while (n < to) await Promise.all(Array.from({ length: Math.min(64, to - n) }, () => store.save(next())));
    };
    const sample = async () => {
      // the bulk fill's writeback settles first: it is the disk's figure, not the store's
      await new Promise((done) => setTimeout(done, 2_000));
      const times: number[] = [];
      for (let k = 0; k < 300; k++) {
        // One write at a time, each awaited, so that no write shares its cost with others as in
        // the bulk fill.
        const started = performance.now();
        await store.save(next());
        times.push(performance.now() - started);
      }
      // The 151st of 300 sorted times. The samples are stored too, so the second fill starts from
      // 1,300 subscriptions.
      return times.sort((a, b) => a - b)[times.length >> 1];
    };
    await fill(1_000);
    const small = await sample();
    await fill(20_000);
    const large = await sample();
    console.log(
      `alerts store: one write ${small.toFixed(2)} ms median at 1,000 subscriptions, ${large.toFixed(2)} ms at 20,000 ` +
        `(${(large / small).toFixed(2)}×, the whole store ${((await stat(join(folder, 'subscriptions.log'))).size / 1e6).toFixed(0)} MB)`,
    );
    // Both medians come from the same disk, so its speed largely cancels out of the ratio. A value
    // near 1 means that the write does not grow with the store.
    record({
      name: 'alerts store: a write at 20,000 subscriptions / at 1,000',
      value: large / small,
      unit: '×',
      kind: 'max',
      target: 2,
    });
    await store.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function alertsBench(): Promise<void> {
  await storeWriteBench();
  const folder = mkdtempSync(join(tmpdir(), 'pelotrix-alerts-bench-'));
  let received = 0;
  const push = createServer((request, response) => {
    // The body is not needed, but it has to be drained: without this the end event would not fire
    // and the sender would wait for its answer.
    request.resume();
    request.on('end', () => {
      received += 1;
      response.writeHead(201).end();
    });
  });
  await new Promise<void>((done) => push.listen(0, '127.0.0.1', done));
  const pushUrl = `http://127.0.0.1:${(push.address() as { port: number }).port}`;
  try {
    const store = await fileAlertStore(folder);
    const browser = createECDH('prime256v1');
    browser.generateKeys();
    // One browser key pair serves all the subscriptions. The 65 byte public key becomes 87
    // characters and the 16 byte secret 22, the lengths used for the filler keys in the store
    // bench.
    const keys = { p256dh: browser.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
    const seed = { at: 1 };
    // A generator with a fixed seed, so each run picks the same teams. The state stays between 1
    // and 2,147,483,646, which puts the result at 0 or above and below 1.
    const random = () => ((seed.at = (seed.at * 48271) % 2147483647) - 1) / 2147483646;
    const saving: Promise<unknown>[] = [];
    for (let n = 0; n < SUBSCRIPTIONS; n++) {
      const teams = new Set<number>();
      // The set drops repeated draws, so the loop goes on until there are five different teams.
      while (teams.size < TEAMS_EACH) teams.add(1 + Math.floor(random() * 2 * MATCHES));
      const subscription: Subscription = {
        id: newSubscriptionId(),
        push: { endpoint: `${pushUrl}/push/${n}`, keys },
        teams: [...teams],
        competitions: [],
        kinds: [...eventKinds],
        language: (['en', 'km', 'vi', 'br'] as const)[n % 4],
        createdAt: 0,
      };
      // saved all at once, the file store folds them into a few writes
      saving.push(store.save(subscription));
    }
    await Promise.all(saving);
    let round = 0;
    // The source reads round at the moment of the call, so changing that variable is what moves
    // the world forward.
    const source: MatchSource = { read: async () => matches(round) };
    const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:bench@pelotrix.test' };
    const watcher = createWatcher({ store, source, sendWebPush: webPushSender(vapid, { allowLoopback: true }) });
    await (
      await watcher.round()
    ).delivered; // first sight: remembered only

    const roundMs: number[] = [];
    const deliveryMs: number[] = [];
    let messages = 0;
    let events = 0;
    // This counts with the outer variable that the source reads. A new variable declared here
    // would leave the world at round 0 and no goal would be seen.
    for (round = 1; round <= ROUNDS; round++) {
      const started = performance.now();
      const result = await watcher.round();
      const seen = performance.now();
      // Waiting for the deliveries before the next round keeps one round's sending out of the next
      // one's time.
      const counts = await result.delivered;
      const done = performance.now();
      roundMs.push(seen - started);
      deliveryMs.push(done - seen);
      messages += counts.sent;
      events += result.events.length;
    }
    // Sorts a copy, so the figures keep their round order. Of ten values it takes the sixth
    // smallest.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    console.log(
      `alerts watcher, ${MATCHES} matches in play, ${SUBSCRIPTIONS} subscriptions: ` +
        `round ${median(roundMs).toFixed(1)} ms median (worst ${Math.max(...roundMs).toFixed(1)} ms, ` +
        `${((median(roundMs) / 15_000) * 100).toFixed(2)} % of the 15 s interval)`,
    );
    console.log(
      `alerts delivery: ${(events / ROUNDS).toFixed(0)} events and ${(messages / ROUNDS).toFixed(0)} Web Push messages a round, ` +
        `event seen to last message sent ${median(deliveryMs).toFixed(0)} ms median (worst ${Math.max(...deliveryMs).toFixed(0)} ms), ` +
        `${((messages / deliveryMs.reduce((a, b) => a + b, 0)) * 1000).toFixed(0)} messages/s; stand-in received ${received}`,
    );
    await store.close();
  } finally {
    push.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
