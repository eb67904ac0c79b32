// One round: read the matches, compare with the memory, queue the deliveries
// of each event to the subscriptions that follow one of its teams or its
// competition, then keep the new memory. A job is named by its content, so a
// round repeated after a crash between the two queues nothing twice; the
// memory is read again each round, as another instance may have run the last.
import type { AlertLogger, DeliveryCounts, SendOneSignal, SendWebPush } from './delivery';
import { type AlertEvent, compare, type MatchMemory, type MatchSnapshot } from './events';
import { deliveryWork, indexOf, jobsOf, reportDeliveries } from './fanout';
import { type DeliveryQueue, memoryQueue } from './queue';
import type { MatchSource } from './sources';
import type { AlertStore } from './store';

export type WatcherOptions = {
  store: AlertStore;
  source: MatchSource;
  now?: () => number;
  log?: AlertLogger;
  /** whether this instance still holds the watcher's lease, asked again before a round's events are queued */
  watching?: () => boolean;
} & (
  | {
      /** where the deliveries go */
      queue: DeliveryQueue;
      /** whether a round's events go to OneSignal too (from the queue's workers) */
      oneSignal?: boolean;
    }
  | { /** an in-process queue over these senders */ sendWebPush: SendWebPush; sendOneSignal?: SendOneSignal }
);

export type RoundResult = {
  events: AlertEvent[];
  /** settles when every message of the round has been sent or given up */
  delivered: Promise<DeliveryCounts>;
};

/**
 * Twelve hours, 43,200,000 ms, measured from the `at` held in a match's memory. An entry exactly
 * that old is already dropped.
 */
const forgetAfterMs = 12 * 3_600_000;

type Memory = Record<string, MatchMemory>;

function memoryOf(stored: unknown): Memory {
  const matches = (stored as { matches?: unknown } | undefined)?.matches;
  if (typeof matches !== 'object' || matches === null || Array.isArray(matches)) return {};
  const kept: Memory = {};
  for (const [id, value] of Object.entries(matches as Record<string, unknown>)) {
    const memory = value as Partial<MatchMemory>;
    if (
      typeof memory?.status === 'string' &&
      typeof memory.home === 'number' &&
      typeof memory.away === 'number' &&
      Array.isArray(memory.seen) &&
      typeof memory.at === 'number' &&
      (memory.asOf === undefined || typeof memory.asOf === 'number')
    ) {
      kept[id] = memory as MatchMemory;
    }
  }
  return kept;
}

const quietLogger: AlertLogger = { info: () => undefined, warn: () => undefined };

export function createWatcher(options: WatcherOptions) {
  const now = options.now ?? Date.now;
  const log: AlertLogger = options.log ?? quietLogger;
  const own = 'queue' in options ? undefined : options;
  const queue = own
    ? memoryQueue(
        deliveryWork({
          store: options.store,
          sendWebPush: own.sendWebPush,
          sendOneSignal: own.sendOneSignal,
          concurrency: 16,
          log,
        }),
        { concurrency: 4, log },
      )
    : (options as { queue: DeliveryQueue }).queue;
  const oneSignal = own ? Boolean(own.sendOneSignal) : Boolean((options as { oneSignal?: boolean }).oneSignal);

  /**
   * A list is not the last word on a correction or the full time: the match's
   * own record is read first, and what it says is compared instead.
   */
  async function confirmed(before: MatchMemory | undefined, match: MatchSnapshot, at: number) {
    const found = compare(before, match, at);
    const source = options.source;
    if (!source.record || match.own || !found.events.some((e) => e.kind === 'correction' || e.kind === 'fulltime')) {
      return found;
    }
    const own = await source.record(match.id, at).catch(() => undefined);
    // unread, the match waits for the next round as it was
    if (!own) return { events: [], memory: before ? { ...before, at } : found.memory };
    return compare(before, own, at);
  }

  async function round(): Promise<RoundResult> {
    const at = now();
    const index = indexOf(await options.store.list(), oneSignal);
    const matches = await options.source.read(index.followed, at);
    const memory = memoryOf(await options.store.readWatch());
    const next: Memory = {};
    const events: AlertEvent[] = [];
    const found = await Promise.all(matches.map((match) => confirmed(memory[match.id], match, at)));
    matches.forEach((match, n) => {
      next[match.id] = found[n].memory;
      events.push(...found[n].events);
    });
    // Matches not seen this round (ended, or gone from the list) are kept a while, then let go.
    for (const [id, kept] of Object.entries(memory)) {
      if (!(id in next) && at - kept.at < forgetAfterMs) next[id] = kept;
    }
    // an instance that lost the lease mid-round (paused, cut off) leaves the round to the new holder
    if (options.watching && !options.watching()) throw new Error('the watcher lease was lost during the round');
    const ticket = await queue.add(jobsOf(events, index, at, { oneSignal }));
    await options.store.writeWatch({ version: 1, matches: next });
    return { events, delivered: ticket.done.then((reports) => reportDeliveries(events, reports, log)) };
  }

  return {
    round,
    /** the in-process queue the watcher made for itself, if any, ends with it */
    close: async () => {
      if (own) await queue.close();
    },
  };
}

export type Watcher = ReturnType<typeof createWatcher>;

/**
 * Runs a round every `intervalMs` while `watching()` says so (the lease, with
 * several instances), never two at once; stop() waits for the running one.
 * Deliveries go on in the queue meanwhile: a slow push service does not hold
 * up the next round.
 */
export function runEvery(watcher: Watcher, intervalMs: number, log: AlertLogger, watching: () => boolean = () => true) {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> | undefined;
  let stopped = false;
  const tick = () => {
    const watched = watching();
    running = (watched ? watcher.round() : Promise.resolve(undefined))
      .then((result) => result?.delivered.catch(() => undefined))
      .catch((error: unknown) =>
        log.warn({ error: error instanceof Error ? error.message : String(error) }, 'alerts: a watcher round failed'),
      )
      .finally(() => {
        running = undefined;
        // one that does not watch looks again soon, to take over within seconds of gaining the lease
        if (!stopped) timer = setTimeout(tick, watched ? intervalMs : Math.min(intervalMs, 1_000));
      });
  };
  timer = setTimeout(tick, 0);
  return {
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
