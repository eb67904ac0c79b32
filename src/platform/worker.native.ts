// Android: tasks run on a separate JavaScript runtime of react-native-worklets
// with its own thread. The task must be a worklet ('worklet' directive), and
// its input and result are copied between the runtimes.
//
// One runtime serves every request: starting a runtime is far dearer than the
// grouping it would run, and the tasks keep no state between calls.
import { createWorkletRuntime, runOnRuntimeAsync, type WorkletRuntime } from 'react-native-worklets';

import { failureText, type WorkerApi, WorkerError, type WorkerTask } from './workerTypes';

export { WorkerError, type WorkerTask };

// One runtime call answers one request, so unlike the long-lived workers of
// the other twins a reply carries no request id.
type Reply<O> = { value: O } | { failure: string };

// A thrown value would have to be copied back to the app's runtime as it is;
// a plain failure text always can be, so the caller is never left waiting.
function guarded<I, O>(task: WorkerTask<I, O>, input: I): Reply<O> {
  'worklet';
  try {
    return { value: task(input) };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}

let runtime: WorkletRuntime | null = null;

export const runOnWorker = (async <I, O>(task: WorkerTask<I, O>, input: I): Promise<O> => {
  let reply: Reply<O>;
  try {
    runtime ??= createWorkletRuntime({ name: 'pelotrix-worker' });
    reply = (await runOnRuntimeAsync(runtime, guarded, task, input)) as Reply<O>;
  } catch (error) {
    throw new WorkerError(failureText(error));
  }
  if ('failure' in reply) throw new WorkerError(reply.failure);
  return reply.value;
}) satisfies WorkerApi['runOnWorker'];
