// Where delivery jobs wait for a worker. With Redis it is a BullMQ queue on
// the same Redis: every instance runs workers, so more instances send more;
// a job is acknowledged only once its sends are done, and a job whose
// instance died is taken up by another once its lock runs out. Without
// Redis one in-process queue runs the same jobs the same way.
//
// A job's id is its content, so adding the same job twice (a round planned
// again after the watcher died between adding its jobs and keeping its
// memory) runs it once.
import { Queue, QueueEvents, Worker } from 'bullmq';

import type { AlertLogger } from './delivery';
import { type DeliverJob, type DeliveryJob, type DeliveryReport, jobId, mergeReports } from './fanout';
import { alertsRedis } from './redis';

export type DeliveryTicket = {
  /** settles when every job added is done (or given up): the round's summary */
  done: Promise<DeliveryReport>;
};

export interface DeliveryQueue {
  /** Answers once the jobs are safely queued. */
  add(jobs: DeliveryJob[]): Promise<DeliveryTicket>;
  close(): Promise<void>;
}

const attempts = 5;
/** how long an added job id is remembered for, so a repeat adds nothing */
const rememberMs = 5 * 60_000;

export function memoryQueue(
  work: DeliverJob,
  options: { concurrency?: number; log?: AlertLogger; retryDelayMs?: number } = {},
): DeliveryQueue {
  const concurrency = options.concurrency ?? 4;
  const retryDelayMs = options.retryDelayMs ?? 1_000;
  type Waiting = { id: string; job: DeliveryJob; done: number; finish: (counts: DeliveryReport) => void };
  const waiting: Waiting[] = [];
  const added = new Map<string, number>();
  const running = new Set<Promise<void>>();
  let closed = false;

  const runOne = async (item: Waiting) => {
    const progress = {
      done: item.done,
      save: async (done: number) => {
        item.done = done;
      },
    };
    for (let attempt = 1; ; attempt++) {
      try {
        item.finish(await work(item.job, progress));
        return;
      } catch (error) {
        if (attempt >= attempts || closed) {
          options.log?.warn(
            { attempts: attempt, error: error instanceof Error ? error.message : String(error) },
            'alerts: a delivery job failed',
          );
          item.finish({});
          return;
        }
        progress.done = item.done;
        await new Promise((done) => setTimeout(done, retryDelayMs * attempt));
      }
    }
  };
  // once closed nothing new is added, and what was queued still goes out (the server's grace period bounds it)
  const pump = () => {
    while (running.size < concurrency && waiting.length > 0) {
      const item = waiting.shift()!;
      const run: Promise<void> = runOne(item).finally(() => {
        running.delete(run);
        pump();
      });
      running.add(run);
    }
  };

  return {
    async add(jobs) {
      if (closed) return { done: Promise.resolve({}) };
      const now = Date.now();
      for (const [id, at] of added) if (now - at > rememberMs) added.delete(id);
      const results: Promise<DeliveryReport>[] = [];
      for (const job of jobs) {
        const id = jobId(job);
        if (added.has(id)) continue;
        added.set(id, now);
        results.push(new Promise((finish) => waiting.push({ id, job, done: 0, finish })));
      }
      pump();
      return { done: Promise.all(results).then((all) => all.reduce(mergeReports, {})) };
    },
    async close() {
      closed = true;
      while (running.size > 0) await Promise.race(running);
    },
  };
}

export type RedisQueueOptions = {
  url: string;
  work: DeliverJob;
  log?: AlertLogger;
  /** jobs one instance runs at once */
  concurrency?: number;
  /** how long a job stays with an instance that stopped renewing it, before another takes it */
  lockMs?: number;
  prefix?: string;
  /** run workers here (off for a process that only adds jobs) */
  workers?: boolean;
};

export function redisQueue(options: RedisQueueOptions): DeliveryQueue {
  const log = options.log;
  const prefix = options.prefix ?? 'pelotrix:alerts:queue';
  const lockMs = options.lockMs ?? 15_000;
  const name = 'delivery';
  // blocking reads wait up to drainDelay (5 s): the timeout is well above it
  const connection = (role: string) =>
    alertsRedis(options.url, log, { purpose: role, maxRetriesPerRequest: null, commandTimeout: 15_000 });
  const queueConnection = connection('queue');
  const queue = new Queue<DeliveryJob, DeliveryReport>(name, { connection: queueConnection, prefix });
  queue.setMaxListeners(0);
  queue.on('error', () => undefined); // reported by the connection's own listener
  let events: QueueEvents | undefined;
  let eventsConnection: ReturnType<typeof connection> | undefined;
  const workerConnection = options.workers === false ? undefined : connection('delivery worker');
  const worker = workerConnection
    ? new Worker<DeliveryJob, DeliveryReport>(
        name,
        async (job) => {
          const progress = {
            done: typeof job.progress === 'number' ? job.progress : 0,
            save: async (done: number) => {
              await job.updateProgress(done);
            },
          };
          return options.work(job.data, progress);
        },
        {
          connection: workerConnection,
          prefix,
          concurrency: options.concurrency ?? 4,
          lockDuration: lockMs,
          stalledInterval: Math.max(1_000, Math.floor(lockMs / 2)),
          maxStalledCount: 5,
        },
      )
    : undefined;
  worker?.on('error', () => undefined);
  worker?.on('failed', (job, error) => {
    if (job && job.attemptsMade >= attempts)
      log?.warn({ attempts, error: error.message }, 'alerts: a delivery job failed');
  });

  return {
    async add(jobs) {
      if (jobs.length === 0) return { done: Promise.resolve({}) };
      const added = await queue.addBulk(
        jobs.map((data) => ({
          name,
          data,
          opts: {
            jobId: jobId(data),
            attempts,
            backoff: { type: 'exponential', delay: 1_000 },
            removeOnComplete: { age: rememberMs / 1000, count: 1_000 },
            removeOnFail: { age: 24 * 3600, count: 1_000 },
          },
        })),
      );
      if (!events) {
        eventsConnection = connection('queue events');
        events = new QueueEvents(name, { connection: eventsConnection, prefix });
        events.setMaxListeners(0);
        events.on('error', () => undefined);
      }
      const listening = events;
      const done = Promise.all(
        added.map((job) =>
          job.waitUntilFinished(listening, 15 * 60_000).then(
            (counts: DeliveryReport | string | undefined) =>
              (typeof counts === 'string' ? (JSON.parse(counts) as DeliveryReport) : counts) ?? {},
            (): DeliveryReport => ({}),
          ),
        ),
      ).then((all) => all.reduce(mergeReports, {}));
      return { done };
    },
    async close() {
      // a worker finishes the jobs it holds; one it cannot finish is taken up elsewhere
      await worker?.close();
      await events?.close();
      await queue.close();
      for (const client of [queueConnection, workerConnection, eventsConnection]) {
        await client?.quit().catch(() => client.disconnect());
      }
    },
  };
}
