/*
 * Runs real tasks through `runOnWorker` and checks where they run, that data is copied both ways,
 * and how failures and overlapping requests come back. Tasks report their thread by requiring
 * `node:worker_threads` inside their own body, so the id is read where the task runs.
 */
import { threadId } from 'node:worker_threads';

import { runOnWorker, WorkerError } from './worker';

describe('runOnWorker', () => {
  test('runs the task on another thread', async () => {
    const ran = await runOnWorker(function () {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('node:worker_threads').threadId as number;
    }, null);
    expect(ran).not.toBe(threadId);
    expect(ran).toBeGreaterThan(0);
  });

  test('works on a copy of the input and answers a copy', async () => {
    const input = { list: [1, 2, 3] };
    const answer = await runOnWorker(function (message: { list: number[] }) {
      message.list.push(4);
      return message.list;
    }, input);
    // The task pushed 4 onto its own copy, so the answer has four items while the caller's list
    // keeps three.
    expect(answer).toEqual([1, 2, 3, 4]);
    expect(input.list).toEqual([1, 2, 3]);
  });

  test('a throwing task rejects with its message', async () => {
    const failing = runOnWorker(function () {
      throw new Error('no league id');
    }, null);
    await expect(failing).rejects.toThrow(WorkerError);
    await expect(failing).rejects.toThrow('no league id');
  });

  test('overlapping requests on the one thread each get their own answer, also after a failure', async () => {
    const task = function (n: number) {
      if (n < 0) throw new Error('negative');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return { n, thread: require('node:worker_threads').threadId as number };
    };
    // The rejection is given its handler before the other requests are awaited; otherwise it could
    // surface as unhandled meanwhile.
    const failed = expect(runOnWorker(task, -1)).rejects.toThrow('negative');
    const answers = await Promise.all([5, 1, 4, 2, 3].map((n) => runOnWorker(task, n)));
    await failed;
    expect(answers.map((answer) => answer.n)).toEqual([5, 1, 4, 2, 3]);
    expect(new Set(answers.map((answer) => answer.thread)).size).toBe(1);
    // A later request still lands on the same thread, so neither the failure nor going idle
    // replaced it.
    expect((await runOnWorker(task, 7)).thread).toBe(answers[0].thread);
  });
});
