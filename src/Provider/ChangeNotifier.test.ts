/*
 * Checks how `updateLatest` treats overlapping requests, using a small store whose answers the
 * test settles in an order it picks. The slot name decides which requests compete with each other.
 */
import { later } from '../testing/later';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Exposes `updateLatest` with a slot and promise of the test's choosing; `value` shows which
 * answer was applied last.
 */
class Probe extends ChangeNotifier {
  value: string | null = null;
  load(slot: string, answer: Promise<string>): Promise<void> {
    return this.updateLatest(
      slot,
      () => answer,
      (result) => {
        this.value = result;
      },
    );
  }
}

describe('updateLatest', () => {
  test('an older request finishing last is dropped and tells nobody', async () => {
    const store = new Probe();
    const told = jest.fn();
    store.addListener(told);
    const a = later<string>();
    const b = later<string>();
    const first = store.load('list', a.promise);
    const second = store.load('list', b.promise);
    // The newer request answers first, so A arrives late and must not overwrite B.
    b.settle('B');
    await second;
    a.settle('A');
    // A dropped request still resolves, so its caller is not left waiting.
    await first;
    expect(store.value).toBe('B');
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('slots are independent, and a failure reaches the caller without applying', async () => {
    const store = new Probe();
    const a = later<string>();
    const b = later<string>();
    const first = store.load('one', a.promise);
    const second = store.load('two', b.promise);
    a.settle('A');
    await first;
    b.fail(new Error('no answer'));
    await expect(second).rejects.toThrow('no answer');
    expect(store.value).toBe('A');
  });
});
