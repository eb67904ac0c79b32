/*
 * Drives MatchProvider against a football_api handler that holds each call open until a test
 * answers it, so the order of answers is under the test's control. A store call travels through
 * its Http class to the handler and lands in `pending`; answering it lets the store apply the list
 * and notify. Tests must therefore start a call, answer it and only then await the store's
 * promise, since awaiting first would hang. The cases cover success, failure and overlap for the
 * day lists and the live lists.
 */
import { PlatformException, setChannelHandler } from '../platform/channel';
import { fixturesAnswer } from '../testing/fixtureJson';
import { MatchProvider } from './MatchProvider';

/**
 * `answer` settles the held call: an Error rejects it, anything else becomes its result.
 */
type Pending = { method: string; date?: string | number; answer: (value: unknown) => void };
let pending: Pending[];

// The channel answers only when a test says so, so calls can be made to overlap.
beforeEach(() => {
  // A new array for each test, so a call left unanswered by one is not taken for a call of the
  // next.
  pending = [];
  setChannelHandler(
    'football_api',
    (method, args) =>
      new Promise((resolve, reject) =>
        pending.push({ method, date: args?.date, answer: (v) => (v instanceof Error ? reject(v) : resolve(v)) }),
      ),
  );
});

afterEach(() => setChannelHandler('football_api', null));

/**
 * Waits until a call has arrived, then takes the oldest off the queue. This settles only the
 * channel's promise: the store has applied nothing until the test awaits its own call as well.
 */
async function answerNext(value: unknown): Promise<void> {
  while (pending.length === 0) await new Promise((resolve) => setImmediate(resolve));
  pending.shift()!.answer(value);
}

function watched(store: MatchProvider) {
  const seen = { notifications: 0 };
  store.addListener(() => (seen.notifications += 1));
  return seen;
}

/**
 * Fixture ids per group, so [[1, 3], [2]] means two groups with fixtures 1 and 3 in the first.
 */
const ids = (groups: readonly { matches: readonly { fixture: { id: number | null } }[] }[]) =>
  groups.map((g) => g.matches.map((m) => m.fixture.id));

// Covers both kinds of list: the plain fields, and the getters that read a KeyedSlot's value,
// which begins as the empty array given to its constructor.
test('every list starts empty and nothing is loading', () => {
  const store = new MatchProvider();
  for (const field of [
    'livematch',
    'todayfixturematch',
    'fixturematch',
    'singlematchinfo',
    'h2hlist',
    'allleague',
    'leaguefixture',
    'standing',
    'topscore',
    'customlivematch',
    'alllivematch',
  ] as const) {
    expect(store[field]).toEqual([]);
  }
  expect(store.isloading).toBe(false);
});

describe('getfixturematch', () => {
  test('raises isloading silently, stores the groups, lowers it and notifies once', async () => {
    const store = new MatchProvider();
    const seen = watched(store);
    const call = store.getfixturematch('2024-03-07');
    // Read before anything is awaited: the flag goes up synchronously inside the call, ahead of
    // the request.
    expect(store.isloading).toBe(true);
    expect(seen.notifications).toBe(0);
    await answerNext(fixturesAnswer([{ league: 1 }, { league: 2 }, { league: 1 }]));
    await call;
    // The three fixtures have ids 1, 2 and 3 in order. Grouping by league puts 1 and 3 under
    // league 1, although 2 stands between them in the answer.
    expect(ids(store.fixturematch)).toEqual([[1, 3], [2]]);
    expect(store.isloading).toBe(false);
    expect(seen.notifications).toBe(1);
  });

  test('a failure keeps the list and isloading and tells nobody; the next success lowers it', async () => {
    const store = new MatchProvider();
    const first = store.getfixturematch('2024-03-06');
    await answerNext(fixturesAnswer([{ league: 5 }]));
    await first;
    // Kept for an identity check: toBe below demands the very same array, not an equal one.
    const before = store.fixturematch;
    const seen = watched(store);

    const failing = store.getfixturematch('2024-03-07');
    await answerNext(new PlatformException('500', 'provider down'));
    await expect(failing).rejects.toThrow('provider down');
    expect(store.fixturematch).toBe(before);
    // The flag is lowered only by the callback that runs after an answer lands, and a failed
    // request never gets that far.
    expect(store.isloading).toBe(true);
    expect(seen.notifications).toBe(0);

    const next = store.getfixturematch('2024-03-08');
    await answerNext('[]');
    await next;
    expect(store.fixturematch).toEqual([]);
    expect(store.isloading).toBe(false);
    expect(seen.notifications).toBe(1);
  });

  test('overlapping calls: the newest day lands and lowers isloading; an older answer finishing later is dropped', async () => {
    const store = new MatchProvider();
    const older = store.getfixturematch('2024-03-06');
    const newer = store.getfixturematch('2024-03-07');
    // Both requests must have arrived before they are unpacked; they sit in the order the calls
    // were made.
    while (pending.length < 2) await new Promise((resolve) => setImmediate(resolve));
    const [forOlder, forNewer] = pending;
    forNewer.answer(fixturesAnswer([{ id: 7 }]));
    await newer;
    // The newest day's answer is enough to lower the flag, even with the older request still open.
    expect(store.isloading).toBe(false);
    const seen = watched(store);
    forOlder.answer(fixturesAnswer([{ id: 6 }]));
    await older;
    expect(ids(store.fixturematch)).toEqual([[7]]);
    expect(store.slots.fixturematch.key).toBe('2024-03-07');
    expect(seen.notifications).toBe(0);
  });

  test('a second call for the day still loading joins it; other days and later calls ask again', async () => {
    const store = new MatchProvider();
    const seen = watched(store);
    const pressed = store.getfixturematch('2024-03-07');
    const built = store.getfixturematch('2024-03-07');
    // Gives a second request the chance to show up, so that finding a single date below means the
    // calls were joined.
    await new Promise((resolve) => setImmediate(resolve));
    expect(pending.map((call) => call.date)).toEqual(['2024-03-07']);
    await answerNext(fixturesAnswer([{ id: 7 }]));
    // Both calls returned the same promise, so one answer completes them and the listeners hear of
    // it once.
    await Promise.all([pressed, built]);
    expect(ids(store.fixturematch)).toEqual([[7]]);
    expect(seen.notifications).toBe(1);

    // Finished: the same day is asked for afresh. A day in between is not joined by the one before it.
    const again = store.getfixturematch('2024-03-07');
    const other = store.getfixturematch('2024-03-08');
    // The store remembers only its newest day request. The call for the 8th has replaced the one
    // for the 7th, so this call finds another date there and sends a third request; its fixture 3
    // is what stays shown.
    const back = store.getfixturematch('2024-03-07');
    while (pending.length < 3) await new Promise((resolve) => setImmediate(resolve));
    expect(pending.map((call) => call.date)).toEqual(['2024-03-07', '2024-03-08', '2024-03-07']);
    const [forAgain, forOther, forBack] = pending;
    forAgain.answer(fixturesAnswer([{ id: 1 }]));
    forOther.answer(fixturesAnswer([{ id: 2 }]));
    forBack.answer(fixturesAnswer([{ id: 3 }]));
    await Promise.all([again, other, back]);
    expect(ids(store.fixturematch)).toEqual([[3]]);
    expect(store.slots.fixturematch.key).toBe('2024-03-07');
  });

  test('a joined call shares the failure', async () => {
    const store = new MatchProvider();
    const first = store.getfixturematch('2024-03-07');
    const joined = store.getfixturematch('2024-03-07');
    // One answer is enough for both, since the joined call never sent a request of its own.
    await answerNext(new PlatformException('500', 'provider down'));
    await expect(first).rejects.toThrow('provider down');
    await expect(joined).rejects.toThrow('provider down');
    expect(store.isloading).toBe(true);
    // The failed request was forgotten as soon as it settled. Otherwise this call for the same day
    // would join it and get the old failure again.
    const retry = store.getfixturematch('2024-03-07');
    await answerNext('[]');
    await retry;
    expect(store.isloading).toBe(false);
  });
});

test('home day list: of two overlapping calls the newest lands; an older answer finishing later is dropped', async () => {
  const store = new MatchProvider();
  const seen = watched(store);
  // A day picked in the calendar, then the home page asking for today.
  const first = store.gettodayfixturematch('2024-03-06');
  const second = store.gettodayfixturematch('2024-03-07');
  while (pending.length < 2) await new Promise((resolve) => setImmediate(resolve));
  const [forFirst, forSecond] = pending;
  expect([forFirst.date, forSecond.date]).toEqual(['2024-03-06', '2024-03-07']);
  forSecond.answer(fixturesAnswer([{ id: 2 }]));
  await second;
  // This call holds ticket 1 while the list's counter already stands at 2, so it returns without
  // applying or notifying. Its promise still resolves, which is why it can be awaited.
  forFirst.answer(fixturesAnswer([{ id: 1 }]));
  await first;
  expect(ids(store.todayfixturematch)).toEqual([[2]]);
  expect(seen.notifications).toBe(1);
});

test('a failed getlivematch stores an empty list and notifies once', async () => {
  const store = new MatchProvider();
  const load = store.getlivematch();
  await answerNext(fixturesAnswer([{ league: 3 }]));
  await load;
  expect(store.livematch).toHaveLength(1);
  const seen = watched(store);
  // Records the expected log line and keeps it out of the test output until mockRestore.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const failing = store.getlivematch();
  await answerNext(new PlatformException('500', 'provider down'));
  // This resolves instead of rejecting. `update` passes failures on, so the error has become an
  // empty list before it reaches the store, which then replaces the list and notifies as after a
  // success.
  await failing;
  expect(store.livematch).toEqual([]);
  expect(seen.notifications).toBe(1);
  expect(log).toHaveBeenCalledWith('PlatformException: provider down');
  log.mockRestore();
});

test('getcustomlivematch sends "getlivematch" twice and notifies once, after both', async () => {
  const store = new MatchProvider();
  const seen = watched(store);
  const load = store.getcustomlivematch();
  const answer = fixturesAnswer([{ league: 1 }, { league: 2 }, { league: 1 }]);
  await answerNext(answer);
  // The first call has been taken off the queue, so a new entry is the second request. It is sent
  // only after the first answer, because the two loads are awaited in turn.
  while (pending.length === 0) await new Promise((resolve) => setImmediate(resolve));
  expect(seen.notifications).toBe(0);
  expect(pending[0].method).toBe('getlivematch');
  await answerNext(answer);
  await load;
  expect(ids(store.customlivematch)).toEqual([[1, 3], [2]]);
  // The same fixtures ungrouped, in the order of the answer: 1, 2, 3 as against [[1, 3], [2]].
  expect(store.alllivematch.map((match) => match.fixture.id)).toEqual([1, 2, 3]);
  expect(seen.notifications).toBe(1);
});
