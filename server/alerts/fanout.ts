// From a round's events to delivery jobs, and from a job to the sends. The
// watcher decides who gets what (the index of who follows which team and
// competition is its own); a job names the subscriptions by id in chunks, so
// every instance can take a share of the fan-out and a job stays small. The
// worker reads the subscriptions when it sends, so one removed meanwhile is
// skipped, and it records how far it got, so a job taken over after its
// instance died starts near where that one stopped.
import { createHash } from 'node:crypto';

import type { Delivery, SendOneSignal, SendWebPush } from './delivery';
import type { AlertEvent } from './events';
import type { Followed } from './sources';
import type { AlertStore } from './store';
import { type EventKind, inQuietHours, languages, type Language, type Subscription } from './subscription';
import { type AlertMessage, alertText } from './texts';

export type DeliveryJob = {
  events: AlertEvent[];
  /** subscription id and the indexes of its events, in event order */
  to: [string, number[]][];
  /** send the events to OneSignal (one job of the round does) */
  oneSignal?: boolean;
};

export type DeliveryCounts = { sent: number; failed: number; removed: number };

export const noDeliveries = (): DeliveryCounts => ({ sent: 0, failed: 0, removed: 0 });

export function addCounts(into: DeliveryCounts, counts: DeliveryCounts): DeliveryCounts {
  into.sent += counts.sent;
  into.failed += counts.failed;
  into.removed += counts.removed;
  return into;
}

/** How far a job got: the recipients before `done` need nothing more. */
export type JobProgress = { done: number; save(done: number): Promise<void> };

export type DeliverJob = (job: DeliveryJob, progress: JobProgress) => Promise<DeliveryCounts>;

/** The same job always has the same id, so a round repeated after a crash adds nothing new. */
export const jobId = (job: DeliveryJob) => createHash('sha256').update(JSON.stringify(job)).digest('hex').slice(0, 40);

export const recipientsPerJob = 500;

export type Index = {
  byTeam: Map<number, Subscription[]>;
  byCompetition: Map<number, Subscription[]>;
  followed: Followed;
};

export function indexOf(subscriptions: Subscription[]): Index {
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
    followed: { teams: new Set(byTeam.keys()), competitions: new Set(byCompetition.keys()) },
  };
}

/** Which kind a subscriber picks to get this event: a correction goes with the goals it corrects. */
const wantedAs = (event: AlertEvent): EventKind => (event.kind === 'correction' ? 'goal' : event.kind);

/** Who gets what, in event order per subscription, cut into jobs. */
export function jobsOf(
  events: AlertEvent[],
  index: Index,
  at: number,
  options: { oneSignal: boolean; perJob?: number },
): DeliveryJob[] {
  const to = new Map<string, number[]>();
  events.forEach((event, n) => {
    const recipients = new Set<Subscription>([
      ...(index.byTeam.get(event.home.id) ?? []),
      ...(index.byTeam.get(event.away.id) ?? []),
      ...(index.byCompetition.get(event.league) ?? []),
    ]);
    for (const subscription of recipients) {
      if (!subscription.kinds.includes(wantedAs(event))) continue;
      if (inQuietHours(subscription.quietHours, at)) continue;
      const wanted = to.get(subscription.id);
      if (wanted) wanted.push(n);
      else to.set(subscription.id, [n]);
    }
  });
  const perJob = options.perJob ?? recipientsPerJob;
  // in id order, so the same recipients make the same jobs whichever instance plans them
  const all = [...to.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const jobs: DeliveryJob[] = [];
  for (let start = 0; start < all.length; start += perJob) {
    const chunk = all.slice(start, start + perJob);
    // each job carries only the events its recipients get
    const used = [...new Set(chunk.flatMap(([, wanted]) => wanted))].sort((a, b) => a - b);
    const renumber = new Map(used.map((old, n) => [old, n]));
    jobs.push({
      events: used.map((n) => events[n]),
      to: chunk.map(([id, wanted]) => [id, wanted.map((n) => renumber.get(n)!)]),
    });
  }
  if (options.oneSignal && events.length > 0) jobs.push({ events, to: [], oneSignal: true });
  return jobs;
}

export type DeliveryWorkOptions = {
  store: AlertStore;
  sendWebPush: SendWebPush;
  sendOneSignal?: SendOneSignal;
  /** Web Push requests in flight at once, per job */
  concurrency?: number;
  log?: (message: string) => void;
};

export function deliveryWork(options: DeliveryWorkOptions): DeliverJob {
  const concurrency = options.concurrency ?? 16;
  const log = options.log ?? (() => undefined);
  return async (job, progress) => {
    const counts = noDeliveries();
    if (job.oneSignal) {
      for (let n = progress.done; n < job.events.length; n++) {
        const event = job.events[n];
        if (!options.sendOneSignal) break;
        const messages = Object.fromEntries(languages.map((l) => [l, alertText(event, l)])) as Record<
          Language,
          AlertMessage
        >;
        const sent = await options.sendOneSignal(event, messages).catch(() => false);
        if (!sent) log(`alerts: OneSignal refused the ${event.kind} of ${event.fixture}`);
        await progress.save(n + 1).catch(() => undefined);
      }
      return counts;
    }
    const start = progress.done;
    const recipients = job.to.slice(start);
    const subscriptions = await options.store.get(recipients.map(([id]) => id));
    const texts = new Map<string, AlertMessage>();
    const textOf = (n: number, language: Language) => {
      const key = `${n} ${language}`;
      let text = texts.get(key);
      if (!text) {
        text = alertText(job.events[n], language);
        texts.set(key, text);
      }
      return text;
    };
    // the recipients before `lowWater` are all done: that is what the progress says
    const finished = new Uint8Array(recipients.length);
    let lowWater = 0;
    let saved = 0;
    let next = 0;
    const one = async (at: number) => {
      const subscription = subscriptions[at];
      if (!subscription) return;
      for (const n of recipients[at][1]) {
        let result: Delivery;
        try {
          result = await options.sendWebPush(subscription, textOf(n, subscription.language));
        } catch {
          // one subscription's fault is its own: the others are still sent
          result = 'failed';
        }
        if (result === 'gone') {
          counts.removed += 1;
          await options.store.remove(subscription.id).catch(() => false);
          return;
        }
        counts[result === 'sent' ? 'sent' : 'failed'] += 1;
      }
    };
    const worker = async () => {
      while (next < recipients.length) {
        const at = next++;
        await one(at);
        finished[at] = 1;
        while (lowWater < recipients.length && finished[lowWater]) lowWater += 1;
        if (lowWater - saved >= 50) {
          saved = lowWater;
          progress.save(start + lowWater).catch(() => undefined);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, recipients.length) }, worker));
    return counts;
  };
}
