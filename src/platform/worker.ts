// Node (unit tests and benchmarks): one long-lived worker_threads thread per
// task, started from the task's source text, as the web and Android layers
// keep theirs. Requests carry ids so overlapping ones cannot mix; the thread
// is unref'd so it never keeps the process alive.
import { Worker } from 'node:worker_threads';

import { type PendingRequest, type WorkerApi, WorkerError, type WorkerReply, type WorkerTask } from './workerTypes';

export { WorkerError, type WorkerTask };

type TaskWorker = { worker: Worker; pending: Map<number, PendingRequest> };

function workerSource(task: WorkerTask<never, unknown>): string {
  return `const { parentPort } = require('node:worker_threads');
const task = (${task.toString()});
parentPort.on('message', ({ id, input }) => {
  let reply;
  try {
    reply = { id, value: task(input) };
  } catch (error) {
    reply = { id, failure: error instanceof Error ? error.message : String(error) };
  }
  parentPort.postMessage(reply);
});
`;
}

const workers = new WeakMap<WorkerTask<never, unknown>, TaskWorker>();
let nextId = 1;

function workerFor(task: WorkerTask<never, unknown>): TaskWorker {
  const known = workers.get(task);
  if (known) return known;
  const entry: TaskWorker = { worker: new Worker(workerSource(task), { eval: true }), pending: new Map() };
  entry.worker.unref();
  const failAll = (message: string) => {
    if (workers.get(task) === entry) workers.delete(task);
    const waiting = [...entry.pending.values()];
    entry.pending.clear();
    for (const request of waiting) request.reject(new WorkerError(message));
  };
  entry.worker.on('message', (reply: WorkerReply) => {
    const request = entry.pending.get(reply.id);
    if (!request) return;
    entry.pending.delete(reply.id);
    if (reply.failure !== undefined) request.reject(new WorkerError(reply.failure));
    else request.resolve(reply.value);
  });
  entry.worker.on('error', (error) => failAll(error.message));
  entry.worker.on('exit', (code) => failAll(`The worker ended (code ${code}) without an answer`));
  workers.set(task, entry);
  return entry;
}

export const runOnWorker = (<I, O>(task: WorkerTask<I, O>, input: I) =>
  new Promise<O>((resolve, reject) => {
    const entry = workerFor(task as WorkerTask<never, unknown>);
    const id = nextId++;
    // A pending request holds the thread up, so an awaited answer still arrives.
    const settle = () => {
      if (entry.pending.size === 0) entry.worker.unref();
    };
    entry.pending.set(id, {
      resolve: (value) => {
        resolve(value as O);
        settle();
      },
      reject: (error) => {
        reject(error);
        settle();
      },
    });
    entry.worker.ref();
    entry.worker.postMessage({ id, input });
  })) satisfies WorkerApi['runOnWorker'];
