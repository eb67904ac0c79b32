// Web: one Web Worker per request, started from a Blob URL of the task's
// source text, so it needs no separate bundle entry.
import { failureText, WorkerError, type WorkerTask } from './workerTypes';

export { WorkerError, type WorkerTask };

const scripts = new WeakMap<WorkerTask<never, unknown>, string>();

function scriptUrl(task: WorkerTask<never, unknown>): string {
  let url = scripts.get(task);
  if (url === undefined) {
    const source = `var task = (${task.toString()});
self.onmessage = function (event) {
  var reply;
  try {
    reply = { value: task(event.data) };
  } catch (error) {
    reply = { failure: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
  self.close();
};
`;
    url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    scripts.set(task, url);
  }
  return url;
}

type Reply<O> = { value: O } | { failure: string };

/** Runs `task` in a new Web Worker with a copy of `input`; resolves with a copy of its result. */
export function runOnWorker<I, O>(task: WorkerTask<I, O>, input: I): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(scriptUrl(task));
    } catch (error) {
      reject(new WorkerError(failureText(error)));
      return;
    }
    worker.onmessage = (event: MessageEvent<Reply<O>>) => {
      worker.terminate();
      const reply = event.data;
      if ('failure' in reply) reject(new WorkerError(reply.failure));
      else resolve(reply.value);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new WorkerError(event.message || 'The worker failed to start'));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new WorkerError('The worker answer could not be read'));
    };
    worker.postMessage(input);
  });
}
