/*
 * Pins which answers a KeyedSlot lets land and what `entry` reports for a key meanwhile. Loads are
 * held open with `later`, which the test settles or fails by hand, so the finishing order is
 * chosen. `request` and `refresh` resolve to true when their answer was applied and to false when
 * it was dropped, and they reject when the load fails. ChangeNotifier relies on that boolean to
 * decide whether listeners are told.
 */
import { later } from '../testing/later';
import { KeyedSlot, sameKey } from './keyedSlot';

type Key = { league: number; season: number };
const premier: Key = { league: 39, season: 2023 };
const liga: Key = { league: 140, season: 2023 };

const slot = () => new KeyedSlot<Key, string>('');

// Keys are compared by content. The order of properties does not matter, but the property a value
// sits under does: 33-50 and 50-33 are different pairs. Two null ids count as equal.
test.each([
  [1, 1, true],
  [premier, { season: 2023, league: 39 }, true],
  [premier, { league: 39, season: 2022 }, false],
  [{ home: 33, away: 50 }, { home: 50, away: 33 }, false],
  [{ home: null, away: 40 }, { home: null, away: 40 }, true],
  [premier, null, false],
])('sameKey(%p, %p) is %p', (a, b, same) => {
  expect(sameKey<unknown>(a, b)).toBe(same);
});

test('a key reads as loading until its answer, then ready with its value; another key has nothing', async () => {
  const list = slot();
  // A key nobody has asked for reads just like one in flight, so a screen that renders before its
  // request starts shows loading and not an empty result.
  expect(list.entry(premier)).toEqual({ value: null, state: 'loading' });
  const answer = later<string>();
  const request = list.request(premier, () => answer.promise);
  expect(list.entry(premier)).toEqual({ value: null, state: 'loading' });
  answer.settle('table of 39');
  await expect(request).resolves.toBe(true);
  // A newly built key object finds the value, so callers need not keep the object they made the
  // request with.
  expect(list.entry({ league: 39, season: 2023 })).toEqual({ value: 'table of 39', state: 'ready' });
  expect(list.entry(liga)).toEqual({ value: null, state: 'loading' });
  expect([list.key, list.value]).toEqual([premier, 'table of 39']);
});

test('a late answer for a key the user has left is dropped, whichever finishes first', async () => {
  // The numbers are indexes into `requests`. With [0, 1] premier finishes first and is still
  // dropped, because liga became the newest key the moment it was asked for.
  for (const order of [
    [0, 1],
    [1, 0],
  ]) {
    const list = slot();
    const answers = [later<string>(), later<string>()];
    const requests = [list.request(premier, () => answers[0].promise), list.request(liga, () => answers[1].promise)];
    const applied: boolean[] = [];
    for (const i of order) {
      answers[i].settle(`answer ${i}`);
      // Stored by request and not by arrival, so both orders can be checked against the same
      // [false, true].
      applied[i] = await requests[i];
    }
    expect(applied).toEqual([false, true]);
    expect(list.entry(liga).value).toBe('answer 1');
    expect(list.entry(premier).value).toBeNull();
  }
});

test('the newest request failing after an older one for the same key succeeded keeps the older answer', async () => {
  const list = slot();
  await list.request(premier, async () => 'from before');
  const failing = list.request(premier, () => Promise.reject(new Error('provider down')));
  await expect(failing).rejects.toThrow('provider down');
  // Value and state are separate: a failed entry can still carry the last good value for its key.
  expect(list.entry(premier)).toEqual({ value: 'from before', state: 'failed' });
});

test('an older answer for the same key arriving first still lands, so a newer failure leaves it shown', async () => {
  const list = slot();
  const older = later<string>();
  const newer = later<string>();
  const first = list.request(premier, () => older.promise);
  const second = list.request(premier, () => newer.promise);
  older.settle('older');
  // Being older is not enough to be dropped. The key is still the newest one and nothing newer has
  // landed, so the answer is applied, while the state stays loading for the request still running.
  await expect(first).resolves.toBe(true);
  expect(list.entry(premier)).toEqual({ value: 'older', state: 'loading' });
  newer.fail(new Error('provider down'));
  await expect(second).rejects.toThrow('provider down');
  expect(list.entry(premier)).toEqual({ value: 'older', state: 'failed' });
});

test('an older answer for the same key arriving after a newer one never replaces it', async () => {
  const list = slot();
  const older = later<string>();
  const newer = later<string>();
  const first = list.request(premier, () => older.promise);
  const second = list.request(premier, () => newer.promise);
  newer.settle('newer');
  await second;
  older.settle('older');
  // Same two requests as in the previous test, but here the newer answer has landed first, so the
  // older one resolves to false.
  await expect(first).resolves.toBe(false);
  expect(list.entry(premier)).toEqual({ value: 'newer', state: 'ready' });
});

test("a failure of a request since superseded is not the newest key's state", async () => {
  const list = slot();
  const older = later<string>();
  const first = list.request(premier, () => older.promise);
  const second = list.request(liga, async () => 'liga');
  await second;
  // The failure reaches the caller that made the request but leaves no mark on the slot: liga
  // stays ready, and premier reads as loading, not failed.
  older.fail(new Error('late failure'));
  await expect(first).rejects.toThrow('late failure');
  expect(list.entry(liga)).toEqual({ value: 'liga', state: 'ready' });
  expect(list.entry(premier)).toEqual({ value: null, state: 'loading' });
});

test('a refresh replaces the shown value without passing through loading, and never lands over a newer request', async () => {
  const list = slot();
  // A refresh works only on the key shown, so one answer has to land first.
  await list.request(premier, async () => 'first');
  // Not the key shown: nothing is asked.
  await expect(list.refresh(liga, async () => 'other')).resolves.toBe(false);
  const answer = later<string>();
  const refresh = list.refresh(premier, () => answer.promise);
  // A second `request` for this key would read as loading here; a refresh leaves the entry ready
  // while it runs.
  expect(list.entry(premier)).toEqual({ value: 'first', state: 'ready' });
  answer.settle('second');
  await expect(refresh).resolves.toBe(true);
  expect(list.entry(premier)).toEqual({ value: 'second', state: 'ready' });

  // A failed refresh keeps the list and its state.
  await expect(list.refresh(premier, async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
  // A failed `request` would have turned the state to failed, even with a value to show.
  expect(list.entry(premier)).toEqual({ value: 'second', state: 'ready' });

  // The user moves on while a refresh runs: its answer is dropped.
  const late = later<string>();
  // Premier is still shown when this refresh starts, so the load does run. Whether its answer may
  // land is decided on arrival, and by then liga holds the slot.
  const stale = list.refresh(premier, () => late.promise);
  await list.request(liga, async () => 'liga');
  late.settle('stale premier');
  await expect(stale).resolves.toBe(false);
  expect([list.key, list.value]).toEqual([liga, 'liga']);
});
