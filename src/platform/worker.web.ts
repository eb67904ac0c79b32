// Web: one long-lived Web Worker per task, started from a Blob URL of the
// task's source text, so it needs no separate bundle entry. Starting a worker
// costs tens of milliseconds of wall time, far more than the grouping it
// runs, so the worker stays up; each request carries an id and its reply
// names it, so overlapping requests cannot take each other's answers.
import {
  failureText,
  type PendingRequest,
  type WorkerApi,
  WorkerError,
  type WorkerReply,
  type WorkerTask,
} from './workerTypes';

export { WorkerError, type WorkerTask };

type TaskWorker = { worker: Worker; pending: Map<number, PendingRequest> };

function workerSource(task: WorkerTask<never, unknown>): string {
  return `var task = (${task.toString()});
self.onmessage = function (event) {
  var id = event.data.id;
  var reply;
  try {
    reply = { id: id, value: task(event.data.input) };
  } catch (error) {
    reply = { id: id, failure: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
`;
}

const workers = new WeakMap<WorkerTask<never, unknown>, TaskWorker>();
let nextId = 1;

function failAll(entry: TaskWorker, message: string): void {
  const waiting = [...entry.pending.values()];
  entry.pending.clear();
  for (const request of waiting) request.reject(new WorkerError(message));
}

function workerFor(task: WorkerTask<never, unknown>): TaskWorker {
  let entry = workers.get(task);
  if (entry) return entry;
  const url = URL.createObjectURL(new Blob([workerSource(task)], { type: 'text/javascript' }));
  const created: TaskWorker = { worker: new Worker(url), pending: new Map() };
  created.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const request = created.pending.get(reply.id);
    if (!request) return;
    created.pending.delete(reply.id);
    if (reply.failure !== undefined) request.reject(new WorkerError(reply.failure));
    else request.resolve(reply.value);
  };
  // A worker that dies (or cannot start) fails whatever it holds; the next
  // request starts a fresh one.
  created.worker.onerror = (event) => {
    event.preventDefault();
    created.worker.terminate();
    if (workers.get(task) === created) workers.delete(task);
    failAll(created, event.message || 'The worker failed to start');
  };
  created.worker.onmessageerror = () => failAll(created, 'The worker answer could not be read');
  workers.set(task, created);
  entry = created;
  return entry;
}

export const runOnWorker = (<I, O>(task: WorkerTask<I, O>, input: I) =>
  new Promise<O>((resolve, reject) => {
    let entry: TaskWorker;
    try {
      entry = workerFor(task as WorkerTask<never, unknown>);
    } catch (error) {
      reject(new WorkerError(failureText(error)));
      return;
    }
    const id = nextId++;
    entry.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    try {
      entry.worker.postMessage({ id, input });
    } catch (error) {
      entry.pending.delete(id);
      reject(new WorkerError(failureText(error)));
    }
  })) satisfies WorkerApi['runOnWorker'];
