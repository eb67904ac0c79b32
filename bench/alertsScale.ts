// Alerts across instances: 3 server processes on one Redis, 100,000
// subscriptions, 20 goals in one round, real Web Push to a local stand-in push
// service that decrypts every message with its subscription's keys. Prints
// the time from the goals to the last message and each instance's rate. Then
// the instance running the watcher is killed with 20 red cards being sent: a
// new one must watch within 30 s, every message must arrive, and no event may
// be announced twice (a message of the dead instance's unfinished job may be
// sent again: its tag replaces it on the device). Loopback only, bounded.
import { type ChildProcess, spawn } from 'node:child_process';
import { createECDH, type ECDH, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import ece from 'http_ece';

import type { MatchSnapshot } from '../server/alerts/events';
import { alertsRedis } from '../server/alerts/redis';
import { redisAlertStore } from '../server/alerts/store';
import { eventKinds, newSubscriptionId, type Subscription } from '../server/alerts/subscription';
import { startTestRedis } from '../server/testing/redis';
import { record } from './summary';

const SUBSCRIPTIONS = 100_000;
const INSTANCES = 3;
const SCORING = 20;
/** one subscription in this many also asks for red cards */
const CARDS_EVERY = 20;
const KEY_PAIRS = 64;

/**
 * The instance processes import these names from here, so both sides meet at the same Redis keys.
 * Renaming one in a single place would leave the bench waiting until its time limit.
 */
export const worldKey = 'bench:alerts:world';
export const announcedKey = 'bench:alerts:announced';
export const figuresKey = (instance: number | string) => `bench:alerts:instance:${instance}`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Checks first and looks at the clock only after a failed check, so a condition that holds at the
 * last look still passes. Polling every 50 ms limits how exactly a wait can end. A timeout throws,
 * and the caller's finally block then stops the processes.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, withinMs: number): Promise<void> {
  const end = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`alerts scale bench: not within ${withinMs / 1000} s: ${what}`);
    await sleep(50);
  }
}

/** 40 matches in play; the first 20 score or see red cards as the phases go, then the other 20 do. */
function world(phase: number): MatchSnapshot[] {
  return Array.from({ length: 2 * SCORING }, (_, n) => {
    const home = 1_000 + n;
    const first = n < SCORING;
    // The comparisons use "at least", so what happened in one phase is still there in the next.
    // Phase 1 gives the first 20 matches a goal, phase 2 adds a red card to each of them, and
    // phase 3 adds one to each of the other 20.
    const goals = first && phase >= 1 ? 1 : 0;
    const card = (first && phase >= 2) || (!first && phase >= 3);
    return {
      id: 500 + n,
      league: 39,
      home: { id: home, name: `Home ${n}` },
      away: { id: 2_000 + n, name: `Away ${n}` },
      status: '2H',
      elapsed: 60,
      goals: { home: goals, away: 0 },
      incidents: [
        ...(goals ? [{ type: 'goal' as const, team: home, player: `Scorer ${n}`, elapsed: 55, extra: null }] : []),
        ...(card ? [{ type: 'redcard' as const, team: home, player: `Player ${n}`, elapsed: 58, extra: null }] : []),
      ],
    };
  });
}

export async function alertsScaleBench(): Promise<void> {
  const redisServer = await startTestRedis();
  const children: ChildProcess[] = [];
  const log = { info: () => undefined, warn: (fields: object, message: string) => console.warn(message, fields) };
  const redis = alertsRedis(redisServer.url, log, { purpose: 'bench', commandTimeout: 10_000 });

  // the stand-in push service: decrypts each message with the keys of the subscription its address names
  const pairs: { ecdh: ECDH; auth: Buffer; keys: { p256dh: string; auth: string } }[] = Array.from(
    { length: KEY_PAIRS },
    () => {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      return {
        ecdh,
        auth,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
  );
  // Counts arrivals by subscription, fixture and kind, such as "7|507:goal", the same form as the
  // expected sets. A count above 1 is a message that came more than once.
  const received = new Map<string, number>();
  let lastAt = 0;
  let unreadable = 0;
  const push = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // An address of another form gives -1, which finds no key pair. The error that follows lands
      // in the catch below, so such a request counts as unreadable.
      const n = Number(/^\/push\/(\d+)$/.exec(request.url ?? '')?.[1] ?? -1);
      try {
        const pair = pairs[n % KEY_PAIRS];
        // Decryption checks the message as well: a body encrypted for other keys throws instead of
        // giving wrong text.
        const plain = ece.decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: pair.ecdh,
          authSecret: pair.auth,
        });
        const { data } = JSON.parse(plain.toString()) as { data: { fixture: number; kind: string } };
        const key = `${n}|${data.fixture}:${data.kind}`;
        received.set(key, (received.get(key) ?? 0) + 1);
        // Taken from the same clock as the start of the goals, so the two can be subtracted. The
        // instances' own figures use wall clock time and are compared only with each other.
        lastAt = performance.now();
        response.writeHead(201).end();
      } catch {
        unreadable += 1;
        response.writeHead(400).end();
      }
    });
  });
  await new Promise<void>((done) => push.listen(0, '127.0.0.1', done));
  const pushUrl = `http://127.0.0.1:${(push.address() as { port: number }).port}`;

  try {
    // each subscription follows the home team of one of the first 20 matches and of one of the other 20
    const store = redisAlertStore(redisServer.url, {
      client: redis,
      limits: { maxSubscriptions: 1_000_000, maxBytes: 1 << 30, maxSubscriptionBytes: 8192 },
    });
    const expected = { goals: new Set<string>(), cards: new Set<string>(), lateCards: new Set<string>() };
    const seeding = performance.now();
    // Batches of 2,000 keep the number of writes waiting on Redis bounded.
    for (let start = 0; start < SUBSCRIPTIONS; start += 2_000) {
      const batch: Promise<unknown>[] = [];
      for (let n = start; n < Math.min(SUBSCRIPTIONS, start + 2_000); n++) {
        const match = n % SCORING;
        // 7 and 20 share no factor, so twenty subscriptions in a row cover each of the later
        // matches once. Subscription 3 follows match 3 and match 20 + 21 % 20 = 21, which are the
        // teams 1,003 and 1,021.
        const late = SCORING + ((7 * n) % SCORING);
        // spread over every match, as the teams are
        const cards = Math.floor(n / SCORING) % CARDS_EVERY === 0;
        const subscription: Subscription = {
          id: newSubscriptionId(),
          push: { endpoint: `${pushUrl}/push/${n}`, keys: pairs[n % KEY_PAIRS].keys },
          teams: [1_000 + match, 1_000 + late],
          competitions: [],
          kinds: cards ? [...eventKinds] : ['goal'],
          language: (['en', 'km', 'vi', 'br'] as const)[n % 4],
          createdAt: 0,
        };
        expected.goals.add(`${n}|${500 + match}:goal`);
        // Subscriptions 0 to 19, 400 to 419 and so on ask for cards: 250 blocks of 20, so 5,000 in
        // all. Each expects one card in phase 2 and one in phase 3, while every subscription
        // expects a goal.
        if (cards) {
          expected.cards.add(`${n}|${500 + match}:redcard`);
          expected.lateCards.add(`${n}|${500 + late}:redcard`);
        }
        batch.push(store.save(subscription));
      }
      await Promise.all(batch);
    }
    console.log(
      `alerts at scale: ${SUBSCRIPTIONS} subscriptions stored on Redis in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    // Written before the instances start, so the first read finds the 40 matches without goals or
    // cards. The later changes then count as events.
    await redis.set(worldKey, JSON.stringify(world(0)));

    const leaders: { instance: number; at: number }[] = [];
    for (let instance = 0; instance < INSTANCES; instance++) {
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'alertsInstance.ts')], {
        env: { ...process.env, BENCH_REDIS_URL: redisServer.url, BENCH_INSTANCE: String(instance) },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      children.push(child);
      // A chunk of output can end in the middle of a line. The unfinished rest stays here until
      // the next chunk completes it.
      let text = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n')) {
          const line = text.slice(0, end);
          text = text.slice(end + 1);
          // Depends on the wording of the instance's log line: if that text changes, no leader is
          // found and the wait below times out. The time is when this process reads the line.
          if (line.includes('now runs the watcher')) leaders.push({ instance, at: performance.now() });
        }
      });
    }
    await until(() => leaders.length === 1, 'one instance watches', 60_000);
    const remembered = async () =>
      Object.keys(
        (JSON.parse((await redis.get('pelotrix:alerts:watch')) ?? '{}') as { matches?: object }).matches ?? {},
      ).length;
    // The goals must wait until the watcher has stored all 40 matches. A match it first sees with
    // its goal already scored would have nothing to be compared with.
    await until(async () => (await remembered()) === 2 * SCORING, 'the watcher has seen the matches', 30_000);

    const figures = async () =>
      Promise.all(
        children.map(async (_, instance) => {
          const stored = await redis.hgetall(figuresKey(instance));
          return {
            sent: Number(stored.sent ?? 0),
            firstAt: Number(stored.firstAt ?? 0),
            lastAt: Number(stored.lastAt ?? 0),
          };
        }),
      );
    // Counts distinct expected messages, so a repeated one cannot hide a missing one.
    const got = (keys: Set<string>) => [...keys].filter((key) => received.has(key)).length;

    // 20 goals in one round: 100,000 messages
    const goalsAt = performance.now();
    // The instances' counters run on from their start, so the goal round's share is the difference
    // between two readings.
    const before = await figures();
    await redis.set(worldKey, JSON.stringify(world(1)));
    await until(() => got(expected.goals) === expected.goals.size, 'every goal message arrives', 180_000);
    const goalsMs = lastAt - goalsAt;
    const after = await figures();
    // Measures from the first send, or from the last send before the goals if there was one, to
    // the latest send. An instance that sent 20,000 messages between 1,000 ms and 5,000 ms gets
    // 5,000 a second. One that sent none has no time span and gets 0 rather than a division by
    // zero.
    const rates = after.map((now, n) => {
      const sent = now.sent - before[n].sent;
      const seconds = (now.lastAt - Math.max(now.firstAt, before[n].lastAt || now.firstAt)) / 1000;
      return { sent, perSecond: seconds > 0 ? sent / seconds : 0 };
    });
    const duplicates = [...expected.goals].filter((key) => (received.get(key) ?? 0) > 1).length;
    console.log(
      `alerts at scale: ${INSTANCES} instances, ${SCORING} goals to ${SUBSCRIPTIONS} subscriptions: ` +
        `${got(expected.goals)} of ${expected.goals.size} messages decrypted, ${duplicates} twice, ` +
        `last one ${(goalsMs / 1000).toFixed(1)} s after the goals (${Math.round(expected.goals.size / (goalsMs / 1000))} messages/s in all); ` +
        `per instance ${rates.map((r) => `${r.sent} sent at ${Math.round(r.perSecond)}/s`).join(', ')}`,
    );

    // 20 red cards; the watching instance is killed while they are being sent
    const watching = leaders[leaders.length - 1].instance;
    await redis.set(worldKey, JSON.stringify(world(2)));
    // A third of 5,000 means 1,667 messages have arrived, so the kill falls while the cards are
    // being delivered.
    await until(() => got(expected.cards) >= expected.cards.size / 3, 'the first red card messages', 60_000);
    // SIGKILL gives the process no chance to hand over its role or finish its jobs, so the others
    // have to take over unaided.
    children[watching].kill('SIGKILL');
    const killedAt = performance.now();
    // Waits 40 s, longer than the 30 s target, so a takeover a little over the target is still
    // measured and recorded.
    await until(() => leaders.some((l) => l.at > killedAt), 'another instance watches', 40_000);
    const takeoverMs = leaders.find((l) => l.at > killedAt)!.at - killedAt;
    await until(() => got(expected.cards) === expected.cards.size, 'every red card message arrives', 90_000);
    // and the new watcher sees the next round's events: 20 more red cards
    await redis.set(worldKey, JSON.stringify(world(3)));
    await until(() => got(expected.lateCards) === expected.lateCards.size, 'the later red cards arrive', 60_000);
    const announced = await redis.lrange(announcedKey, 0, -1);
    // The list keeps repeats and the set does not, so the difference is the number of repeats. The
    // three phases hold 60 different events: 61 entries would mean one announced twice.
    const twice = announced.length - new Set(announced).size;
    const resent = [...expected.cards, ...expected.lateCards].filter((key) => (received.get(key) ?? 0) > 1).length;
    console.log(
      `alerts at scale, the watching instance killed mid-delivery: a new one watched after ${(takeoverMs / 1000).toFixed(1)} s; ` +
        `${got(expected.cards)} of ${expected.cards.size} and ${got(expected.lateCards)} of ${expected.lateCards.size} red card messages arrived; ` +
        `${new Set(announced).size} events announced, ${twice} of them twice; ${resent} messages of the dead instance's jobs sent again; ` +
        `${unreadable} unreadable`,
    );
    record({
      name: 'alerts: a new watcher after the old one is killed',
      value: takeoverMs / 1000,
      unit: 's',
      kind: 'max',
      target: 30,
    });
    // Comes after the figures are printed and recorded, so a failed run still shows them. Messages
    // sent again are only reported.
    if (twice > 0 || unreadable > 0)
      throw new Error('alerts at scale: an event was announced twice or a message did not decrypt');
  } finally {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    // Waits only for processes still running. One that has already exited, such as the killed
    // watcher, will not emit exit again, and waiting for it would hang the bench.
    await Promise.all(
      children.map((child) =>
        child.exitCode === null && child.signalCode === null
          ? new Promise((done) => child.once('exit', done))
          : undefined,
      ),
    );
    push.close();
    push.closeAllConnections();
    redis.disconnect();
    await redisServer.close();
  }
}
