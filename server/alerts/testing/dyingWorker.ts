// An instance that takes a delivery job and dies holding it, for the queue
// test: it adds one job, records some progress on it, says so on stdout and
// hangs until it is killed.
import { redisQueue } from '../queue';

const url = process.env.ALERTS_TEST_REDIS_URL ?? '';
const queue = redisQueue({
  url,
  lockMs: Number(process.env.ALERTS_TEST_LOCK_MS ?? 1_500),
  concurrency: 1,
  work: async (_job, progress) => {
    await progress.save(2);
    process.stdout.write('holding\n');
    return new Promise(() => undefined);
  },
});
void queue.add([
  {
    events: [],
    to: [
      ['a', []],
      ['b', []],
      ['c', []],
    ],
  },
]);
