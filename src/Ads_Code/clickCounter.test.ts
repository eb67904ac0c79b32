/*
 * Checks that the stored click count starts over from 0 when it cannot be stepped, and that
 * refused writes and restarts lose no step.
 */
import { box, openBox } from '../platform/kvstore';
import { restartStore, wipeStore } from '../platform/kvstore.memory';
import { clickCount, countClick } from './clickCounter';

beforeEach(async () => {
  wipeStore();
  await openBox('ads');
});

describe('the click counter', () => {
  test.each([
    ['2^53', 2 ** 53],
    ['2^53 - 1 (no step past it)', Number.MAX_SAFE_INTEGER],
    ['-4', -4],
  ])('a stored count of %s starts again from 0', (_name, stored) => {
    box('ads').setInt('click', stored);
    expect(countClick()).toBe(0);
    expect(clickCount()).toBe(1);
  });

  test('a storage that refuses writes still counts every check in memory', () => {
    const ads = box('ads');
    const write = jest.spyOn(ads, 'setInt').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect([countClick(), countClick(), countClick()]).toEqual([0, 1, 2]);
    write.mockRestore();
    // The first write that succeeds again stores 4, continuing from the 3 held in memory, and
    // drops the memory copy, so none is left for later tests.
    expect(countClick()).toBe(3);
    expect(ads.getInt('click')).toBe(4);
  });

  test('1,000 checks with restarts between them lose no increment', async () => {
    for (let check = 0; check < 1000; check++) {
      expect(countClick()).toBe(check);
      // Restarts after checks 0, 7, 14 and so on up to 994, which makes 143 restarts.
      if (check % 7 === 0) {
        restartStore();
        await openBox('ads');
      }
    }
    expect(box('ads').getInt('click')).toBe(1000);
  });
});
