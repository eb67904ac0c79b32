// Node (unit tests and benchmarks): one worker_threads thread per request,
// started from the task's source text.
import { Worker } from 'node:worker_threads';

import { WorkerError, type WorkerTask } from './workerTypes';

export { WorkerError, type WorkerTask };

const sources = new WeakMap<WorkerTask<never, unknown>, string>();

function workerSource(task: WorkerTask<never, unknown>): string {
  let source = sources.get(task);
  if (source === undefined) {
    source = `const { parentPort, workerData } = require('node:worker_threads');
const task = (${task.toString()});
let reply;
try {
  reply = { value: task(workerData) };
} catch (error) {
  reply = { failure: error instanceof Error ? error.message : String(error) };
}
parentPort.postMessage(reply);
`;
    sources.set(task, source);
  }
  return source;
}

type Reply<O> = { value: O } | { failure: string };

/** Runs `task` on a new thread with a copy of `input`; resolves with a copy of its result. */
export function runOnWorker<I, O>(task: WorkerTask<I, O>, input: I): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let settled = false;
    const worker = new Worker(workerSource(task), { eval: true, workerData: input });
    worker.once('message', (reply: Reply<O>) => {
      settled = true;
      if ('failure' in reply) reject(new WorkerError(reply.failure));
      else resolve(reply.value);
    });
    worker.once('error', (error) => {
      settled = true;
      reject(new WorkerError(error.message));
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new WorkerError(`The worker ended (code ${code}) without an answer`));
    });
  });
}
