// One round: read the matches, compare with the memory, keep the new memory,
// then send each event to the subscriptions that follow one of its teams or
// its competition. The memory is written before anything is sent, so a
// restart never sends an event twice (a crash between the two loses that
// round's messages rather than repeating them).
import {
  type AlertLogger,
  type DeliveryCounts,
  deliverTo,
  deliveryTally,
  type SendOneSignal,
  type SendWebPush,
} from './delivery';
import { type AlertEvent, compare, type MatchMemory, type MatchSnapshot } from './events';
import type { Followed, MatchSource } from './sources';
import type { AlertStore } from './store';
import { type EventKind, inQuietHours, languages, type Language, type Subscription } from './subscription';
import { type AlertMessage, alertText } from './texts';

export type WatcherOptions = {
  store: AlertStore;
  source: MatchSource;
  sendWebPush: SendWebPush;
  sendOneSignal?: SendOneSignal;
  now?: () => number;
  /** Web Push requests in flight at once */
  concurrency?: number;
  log?: AlertLogger;
};

export type RoundResult = {
  events: AlertEvent[];
  /** settles when every message of the round has been sent or given up */
  delivered: Promise<DeliveryCounts>;
};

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

/** Which kind a subscriber picks to get this event: a correction goes with the goals it corrects. */
const wantedAs = (event: AlertEvent): EventKind => (event.kind === 'correction' ? 'goal' : event.kind);

type Index = { byTeam: Map<number, Subscription[]>; byCompetition: Map<number, Subscription[]>; followed: Followed };

function indexOf(subscriptions: Subscription[], all: boolean): Index {
  const byTeam = new Map<number, Subscription[]>();
  const byCompetition = new Map<number, Subscription[]>();
  const add = (map: Map<number, Subscription[]>, key: number, subscription: Subscription) => {
    const list = map.get(key);
    if (list) list.push(subscription);
    else map.set(key, [subscription]);
  };
  for (const subscription of subscriptions) {
    for (const team of subscription.teams) add(byTeam, team, subscription);
    for (const competition of subscription.competitions) add(byCompetition, competition, subscription);
  }
  return {
    byTeam,
    byCompetition,
    followed: { teams: new Set(byTeam.keys()), competitions: new Set(byCompetition.keys()), all },
  };
}

async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export function createWatcher(options: WatcherOptions) {
  const now = options.now ?? Date.now;
  const concurrency = options.concurrency ?? 64;
  const log: AlertLogger = options.log ?? { info: () => undefined, warn: () => undefined };
  let memory: Memory | undefined;

  /** Who gets what, in event order per subscription. */
  function plan(events: AlertEvent[], index: Index, at: number) {
    const outbox = new Map<string, { subscription: Subscription; messages: AlertMessage[] }>();
    for (const event of events) {
      const texts = new Map<Language, AlertMessage>();
      const recipients = new Set<Subscription>([
        ...(index.byTeam.get(event.home.id) ?? []),
        ...(index.byTeam.get(event.away.id) ?? []),
        ...(index.byCompetition.get(event.league) ?? []),
      ]);
      for (const subscription of recipients) {
        // a stored subscription that cannot be read (a zone the runtime no longer knows) is passed over alone
        try {
          if (!subscription.kinds.includes(wantedAs(event))) continue;
          if (inQuietHours(subscription.quietHours, at)) continue;
          let text = texts.get(subscription.language);
          if (!text) {
            text = alertText(event, subscription.language);
            texts.set(subscription.language, text);
          }
          const entry = outbox.get(subscription.id);
          if (entry) entry.messages.push(text);
          else outbox.set(subscription.id, { subscription, messages: [text] });
        } catch {
          continue;
        }
      }
    }
    return [...outbox.values()];
  }

  async function deliver(events: AlertEvent[], index: Index, at: number) {
    const tally = deliveryTally(events);
    const oneSignal = options.sendOneSignal
      ? (async () => {
          for (const event of events) {
            const messages = Object.fromEntries(languages.map((l) => [l, alertText(event, l)])) as Record<
              Language,
              AlertMessage
            >;
            if (!(await options.sendOneSignal!(event, messages)))
              log.warn({ fixture: event.fixture, kind: event.kind }, 'alerts: OneSignal refused an event');
          }
        })()
      : Promise.resolve();
    await eachLimited(plan(events, index, at), concurrency, async ({ subscription, messages }) => {
      const outcomes = await deliverTo(subscription, messages, options.sendWebPush);
      tally.count(messages, outcomes);
      if (outcomes.includes('gone')) await options.store.remove(subscription.id).catch(() => false);
    });
    await oneSignal.catch(() => undefined);
    tally.report(log);
    return tally.totals();
  }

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
    const index = indexOf(await options.store.list(), Boolean(options.sendOneSignal));
    const matches = await options.source.read(index.followed, at);
    memory ??= memoryOf(await options.store.readWatch());
    const known = memory;
    const next: Memory = {};
    const events: AlertEvent[] = [];
    const found = await Promise.all(matches.map((match) => confirmed(known[match.id], match, at)));
    matches.forEach((match, n) => {
      next[match.id] = found[n].memory;
      events.push(...found[n].events);
    });
    // Matches not seen this round (ended, or gone from the list) are kept a while, then let go.
    for (const [id, kept] of Object.entries(memory)) {
      if (!(id in next) && at - kept.at < forgetAfterMs) next[id] = kept;
    }
    await options.store.writeWatch({ version: 1, matches: next });
    memory = next;
    return { events, delivered: deliver(events, index, at) };
  }

  return { round };
}

export type Watcher = ReturnType<typeof createWatcher>;

/** Runs a round every `intervalMs`, never two at once; stop() waits for the running one. */
export function runEvery(watcher: Watcher, intervalMs: number, log: (message: string) => void) {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> | undefined;
  let stopped = false;
  const tick = () => {
    running = watcher
      .round()
      .then((result) => result.delivered)
      .catch((error: unknown) =>
        log(`alerts: a watcher round failed: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => {
        running = undefined;
        if (!stopped) timer = setTimeout(tick, intervalMs);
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
