// The match details lists: each remembers what it was loaded for, and only the
// newest call may apply, so a late answer for a match the user has left
// never replaces the current one.
import { PlatformException } from '../platform/channel';
import { detailsJson } from '../testing/detailsJson';
import { fixturesAnswer } from '../testing/fixtureJson';
import { holdChannel } from '../testing/heldChannel';
import { MatchProvider } from './MatchProvider';

/**
 * Held calls in the order they reached the channel. Tests index this from zero and answer entries
 * in place, so they rely on it being empty when each test starts.
 */
const pending = holdChannel();

/**
 * A request may reach the channel only after some promise steps, so this yields to the event loop
 * between checks. The count is the total since the test began, answered calls included: a second
 * request is awaited with 2, not 1.
 */
async function waitForCalls(count: number): Promise<void> {
  while (pending.length < count) await new Promise((resolve) => setImmediate(resolve));
}

const details = (id: number) => JSON.stringify([detailsJson({ id })]);

/**
 * Counting starts here, so a test that loads something first and watches afterwards counts only
 * what follows.
 */
function watched(store: MatchProvider) {
  const seen = { notifications: 0 };
  store.addListener(() => (seen.notifications += 1));
  return seen;
}

describe('getsinglematchinfo', () => {
  test('stores the record with its fixture id and notifies once', async () => {
    const store = new MatchProvider();
    const seen = watched(store);
    expect(store.slots.singlematchinfo.key).toBeNull();
    const call = store.getsinglematchinfo(11);
    await waitForCalls(1);
    expect(pending[0].args).toEqual({ fixtureid: 11 });
    pending[0].answer(details(11));
    await call;
    expect(store.singlematchinfo.map((r) => r.fixture.id)).toEqual([11]);
    expect(store.slots.singlematchinfo.key).toBe(11);
    expect(seen.notifications).toBe(1);
  });

  test('a failure keeps the record and its id and tells nobody', async () => {
    const store = new MatchProvider();
    const first = store.getsinglematchinfo(11);
    await waitForCalls(1);
    pending[0].answer(details(11));
    await first;
    const seen = watched(store);
    const failing = store.getsinglematchinfo(12);
    await waitForCalls(2);
    // The rejection leaves updateSlot at its await, before `applied` and notifyListeners, so
    // nothing is announced.
    pending[1].answer(new PlatformException('500', 'provider down'));
    await expect(failing).rejects.toThrow('provider down');
    expect(store.slots.singlematchinfo.key).toBe(11);
    expect(store.singlematchinfo[0].fixture.id).toBe(11);
    expect(seen.notifications).toBe(0);
  });

  // The numbers are indexes into `calls`: 0 is fixture 11 and 1 is fixture 12. Even when 11
  // answers first it may not land, because 12 was already asked for.
  test.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('the first match answering %s the second never replaces it', async (_case, order) => {
    const store = new MatchProvider();
    const calls = [store.getsinglematchinfo(11), store.getsinglematchinfo(12)];
    await waitForCalls(2);
    for (const i of order) {
      pending[i].answer(details(11 + i));
      // Awaiting each call before answering the next one fixes the order in which the answers are
      // handled.
      await calls[i];
    }
    expect(store.slots.singlematchinfo.key).toBe(12);
    expect(store.singlematchinfo[0].fixture.id).toBe(12);
  });
});

describe('geth2h', () => {
  test('stores the meetings with their team pair', async () => {
    const store = new MatchProvider();
    const seen = watched(store);
    const call = store.geth2h(33, 50);
    await waitForCalls(1);
    expect(pending[0].args).toEqual({ h2h: '33-50' });
    pending[0].answer(fixturesAnswer([{ id: 3 }, { id: 1 }]));
    await call;
    // The meetings stay in the order of the answer, 3 before 1; the store does not sort them.
    expect(store.h2hlist.map((m) => m.fixture.id)).toEqual([3, 1]);
    expect(store.slots.h2hlist.key).toEqual({ home: 33, away: 50 });
    expect(seen.notifications).toBe(1);
  });

  test('a null id fails, keeping the list, and a late answer for the pair asked before it is dropped', async () => {
    const store = new MatchProvider();
    const earlier = store.geth2h(33, 50);
    await waitForCalls(1);
    // The pair with the null id still becomes the newest key before its load fails. That is why
    // the answer for 33-50 is dropped below, leaving the slot with no key at all.
    await expect(store.geth2h(null, 40)).rejects.toThrow('Head to head needs both team ids');
    pending[0].answer(fixturesAnswer([{ id: 3 }]));
    await earlier;
    expect(store.h2hlist).toEqual([]);
    expect(store.slots.h2hlist.key).toBeNull();
    // Only the 33-50 request was sent; the null id is refused before the channel is reached.
    expect(pending).toHaveLength(1);
  });
});
