/*
 * Drives the scheduler by hand, with no real time passing. `fakeClock` supplies time and timers,
 * and `heldRefresh` supplies requests that stay open until the test settles them, noting the clock
 * time at which each began. A test sets the wanted and visible flags, advances the clock, and
 * compares start times with the expected beat. Outcomes travel through promises, so both helpers
 * yield a few microtask turns before handing control back; without them the next wait would not be
 * planned yet.
 */
import { RefreshScheduler, type SchedulerClock } from './refreshScheduler';

/** A clock that moves only when told, running the timers that fall due. */
function fakeClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: SchedulerClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = next++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
  };
  async function advance(ms: number) {
    const end = now + ms;
    // Runs timers one at a time, earliest first, looking again after each so that a timer set by a
    // callback also runs if it falls due before `end`. The clock stands at the timer's own time
    // while it runs, so recorded starts are exact.
    for (;;) {
      const due = [...timers.entries()].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].run();
      // Let settled requests hand back their outcome before the next timer.
      await Promise.resolve();
      await Promise.resolve();
    }
    now = end;
    await Promise.resolve();
    await Promise.resolve();
  }
  return { clock, advance, pending: () => timers.size };
}

/** A refresh whose requests the test settles by hand, recording when each started. */
function heldRefresh(clock: SchedulerClock) {
  const started: number[] = [];
  const open: { resolve: () => void; reject: () => void }[] = [];
  const refresh = () =>
    new Promise<void>((resolve, reject) => {
      started.push(clock.now());
      open.push({ resolve, reject });
    });
  // Settles the oldest open request; calling it with none open throws.
  const settle = async (ok: boolean) => {
    const request = open.shift()!;
    if (ok) request.resolve();
    else request.reject();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { refresh, started, settle, running: () => open.length };
}

test('asks every 30 s while wanted and visible, and never while hidden or unwanted', async () => {
  const { clock, advance, pending } = fakeClock();
  const held = heldRefresh(clock);
  const scheduler = new RefreshScheduler(held.refresh, undefined, clock);
  await advance(60_000);
  expect(held.started).toEqual([]);

  scheduler.setWanted(true);
  await advance(29_999);
  expect(held.started).toEqual([]);
  await advance(1);
  // Wanted since 60_000, so the first request comes one full wait later, at 90_000.
  expect(held.started).toEqual([90_000]);
  await held.settle(true);
  await advance(30_000);
  expect(held.started).toEqual([90_000, 120_000]);
  await held.settle(true);

  scheduler.setVisible(false);
  // Hiding cancels the timer itself, so nothing wakes up merely to find the screen out of view.
  expect(pending()).toBe(0);
  await advance(10 * 60_000);
  expect(held.started).toHaveLength(2);
  // Back in front long after the wait: at once, then every 30 s again.
  scheduler.setVisible(true);
  // Even an immediate request goes through a timer, here of 0 ms, so the clock has to be turned
  // once for it to run.
  await advance(0);
  expect(held.started).toHaveLength(3);
  await held.settle(true);

  scheduler.setWanted(false);
  await advance(5 * 60_000);
  expect(held.started).toHaveLength(3);
  scheduler.stop();
});

test('a request that outlasts the interval is never overlapped; the wait starts when it ends', async () => {
  const { clock, advance } = fakeClock();
  const held = heldRefresh(clock);
  const scheduler = new RefreshScheduler(held.refresh, undefined, clock);
  scheduler.setWanted(true);
  await advance(30_000);
  expect(held.running()).toBe(1);
  await advance(2 * 60_000);
  expect(held.started).toEqual([30_000]);
  // Turning visibility off and on while it runs does not start another.
  scheduler.setVisible(false);
  scheduler.setVisible(true);
  await advance(0);
  expect(held.running()).toBe(1);
  await held.settle(true);
  await advance(30_000);
  // The request ended at 150_000, hence 180_000. Counted from its start, the next one would have
  // been due at 60_000.
  expect(held.started).toEqual([30_000, 180_000]);
  scheduler.stop();
});

test('failures double the wait up to five minutes; one success brings back 30 s', async () => {
  const { clock, advance } = fakeClock();
  const held = heldRefresh(clock);
  const outcomes: boolean[] = [];
  const scheduler = new RefreshScheduler(held.refresh, (outcome) => outcomes.push(outcome.ok), clock);
  scheduler.setWanted(true);
  const waits: number[] = [];
  let last = 0;
  for (let failure = 0; failure < 6; failure++) {
    // Reads the wait afresh each round, since every failure changes it. The clock stands still
    // while a request settles, so start minus `last` is exactly the wait.
    await advance(scheduler.interval);
    waits.push(held.started.at(-1)! - last);
    await held.settle(false);
    last = clock.now();
  }
  // Doubling 240_000 would give 480_000, which the cap cuts to 300_000.
  expect(waits).toEqual([30_000, 60_000, 120_000, 240_000, 300_000, 300_000]);
  expect(scheduler.interval).toBe(300_000);
  // Nothing early: the grown wait is kept.
  await advance(299_999);
  expect(held.started).toHaveLength(6);
  await advance(1);
  await held.settle(true);
  expect(scheduler.interval).toBe(30_000);
  expect(outcomes).toEqual([false, false, false, false, false, false, true]);
  scheduler.stop();
});

test('a stopped scheduler asks nothing more and reports nothing for a request under way', async () => {
  const { clock, advance } = fakeClock();
  const held = heldRefresh(clock);
  const outcome = jest.fn();
  const scheduler = new RefreshScheduler(held.refresh, outcome, clock);
  scheduler.setWanted(true);
  await advance(30_000);
  scheduler.stop();
  // The request still completes, but its outcome is dropped before the callback and before a new
  // wait is planned.
  await held.settle(true);
  await advance(10 * 60_000);
  expect(held.started).toHaveLength(1);
  expect(outcome).not.toHaveBeenCalled();
});
