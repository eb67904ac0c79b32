// From a round's events to delivery jobs, and from a job to the sends. The
// watcher decides who gets what (the index of who follows which team and
// competition is its own); a job names the subscriptions by id in chunks, so
// every instance can take a share of the fan-out and a job stays small. The
// worker reads the subscriptions when it sends, so one removed meanwhile is
// skipped, and it records how far it got, so a job taken over after its
// instance died starts near where that one stopped.
import { createHash } from 'node:crypto';

import {
  type AlertLogger,
  type Delivery,
  deliverTo,
  type DeliveryCounts,
  type SendOneSignal,
  type SendWebPush,
} from './delivery';
import type { AlertEvent } from './events';
import type { Followed } from './sources';
import type { AlertStore } from './store';
import { type EventKind, inQuietHours, languages, type Language, type Subscription } from './subscription';
import { type AlertMessage, alertText, eventTag } from './texts';

export type DeliveryJob = {
  events: AlertEvent[];
  /** subscription id and the indexes of its events, in event order */
  to: [string, number[]][];
  /** send the events to OneSignal (one job of the round does) */
  oneSignal?: boolean;
};

/** What became of one event's messages; the reasons of those refused. */
export type EventReport = DeliveryCounts & { reasons: Record<string, number> };

/** A job's (or a round's) outcomes, by event tag. */
export type DeliveryReport = Record<string, EventReport>;

const noCounts = (): EventReport => ({ sent: 0, failed: 0, refused: 0, removed: 0, reasons: {} });

export function mergeReports(into: DeliveryReport, report: DeliveryReport): DeliveryReport {
  for (const [tag, counts] of Object.entries(report)) {
    const line = (into[tag] ??= noCounts());
    line.sent += counts.sent;
    line.failed += counts.failed;
    line.refused += counts.refused;
    line.removed += counts.removed;
    for (const [reason, n] of Object.entries(counts.reasons)) line.reasons[reason] = (line.reasons[reason] ?? 0) + n;
  }
  return into;
}

/** One log line per event of the round, with what was dropped and why (never an address or a key); answers the totals. */
export function reportDeliveries(
  events: readonly AlertEvent[],
  report: DeliveryReport,
  log: AlertLogger,
): DeliveryCounts {
  const totals: DeliveryCounts = { sent: 0, failed: 0, refused: 0, removed: 0 };
  const told = new Set<string>();
  for (const event of events) {
    const tag = eventTag(event);
    if (told.has(tag)) continue;
    told.add(tag);
    const { reasons, ...counts } = report[tag] ?? noCounts();
    totals.sent += counts.sent;
    totals.failed += counts.failed;
    totals.refused += counts.refused;
    totals.removed += counts.removed;
    const line = { fixture: event.fixture, kind: event.kind, ...counts };
    log.info(Object.keys(reasons).length ? { ...line, refusedFor: reasons } : line, 'alerts: event delivered');
  }
  return totals;
}

/** How far a job got: the recipients before `done` need nothing more. */
export type JobProgress = { done: number; save(done: number): Promise<void> };

export type DeliverJob = (job: DeliveryJob, progress: JobProgress) => Promise<DeliveryReport>;

/** The same job always has the same id, so a round repeated after a crash adds nothing new. */
export const jobId = (job: DeliveryJob) => createHash('sha256').update(JSON.stringify(job)).digest('hex').slice(0, 40);

const recipientsPerJob = 500;

export type Index = {
  byTeam: Map<number, Subscription[]>;
  byCompetition: Map<number, Subscription[]>;
  followed: Followed;
};

/** `all`: every match in play is of interest (OneSignal's devices follow by tags the server never sees). */
export function indexOf(subscriptions: Subscription[], all = false): Index {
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
      // a stored subscription that cannot be read (a zone the runtime no longer knows) is passed over alone
      try {
        if (!subscription.kinds.includes(wantedAs(event))) continue;
        if (inQuietHours(subscription.quietHours, at)) continue;
      } catch {
        continue;
      }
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
  log?: AlertLogger;
};

export function deliveryWork(options: DeliveryWorkOptions): DeliverJob {
  const concurrency = options.concurrency ?? 16;
  return async (job, progress) => {
    const report: DeliveryReport = {};
    if (job.oneSignal) {
      for (let n = progress.done; n < job.events.length && options.sendOneSignal; n++) {
        const event = job.events[n];
        const messages = Object.fromEntries(languages.map((l) => [l, alertText(event, l)])) as Record<
          Language,
          AlertMessage
        >;
        if (!(await options.sendOneSignal(event, messages).catch(() => false)))
          options.log?.warn({ fixture: event.fixture, kind: event.kind }, 'alerts: OneSignal refused an event');
        await progress.save(n + 1).catch(() => undefined);
      }
      return report;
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
    const count = (messages: readonly AlertMessage[], outcomes: readonly Delivery[]) => {
      messages.forEach((message, n) => {
        // those after a 'gone' count as removed
        const outcome = outcomes[n] ?? 'gone';
        const line = (report[message.tag] ??= noCounts());
        const counted = outcome === 'gone' ? 'removed' : typeof outcome === 'object' ? 'refused' : outcome;
        line[counted] += 1;
        if (typeof outcome === 'object') line.reasons[outcome.refused] = (line.reasons[outcome.refused] ?? 0) + 1;
      });
    };
    // the recipients before `lowWater` are all done: that is what the progress says
    const finished = new Uint8Array(recipients.length);
    let lowWater = 0;
    let saved = 0;
    let next = 0;
    const one = async (at: number) => {
      const subscription = subscriptions[at];
      if (!subscription) return;
      let messages: AlertMessage[];
      try {
        messages = recipients[at][1].map((n) => textOf(n, subscription.language));
      } catch {
        return;
      }
      // deliverTo never throws: one subscription's fault is its own
      const outcomes = await deliverTo(subscription, messages, options.sendWebPush);
      count(messages, outcomes);
      if (outcomes.includes('gone')) await options.store.remove(subscription.id).catch(() => false);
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
    return report;
  };
}
