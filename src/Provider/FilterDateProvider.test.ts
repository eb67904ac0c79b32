/*
 * Pins the seven-day window that generatetab builds around a chosen day. Each entry is printed in
 * local time down to the millisecond, so a date that kept the input's time of day would fail. The
 * second test covers calling it again with an unchanged day.
 */
import { format } from 'date-fns/format';

import { FilterDateProvider } from './FilterDateProvider';

const days = (store: FilterDateProvider) => store.datelist.map((date) => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));

describe('generatetab', () => {
  // For 1 March 2024 the first entry is day -2 of March: day 0 is 29 February, so -2 is the 27th.
  // In 2023 day 0 is the 28th and the same -2 gives the 26th.
  test.each([
    [
      new Date(2024, 2, 1, 15, 42),
      ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04'],
    ],
    [
      new Date(2023, 2, 1),
      ['2023-02-26', '2023-02-27', '2023-02-28', '2023-03-01', '2023-03-02', '2023-03-03', '2023-03-04'],
    ],
    [
      new Date(2023, 11, 30, 23, 59),
      ['2023-12-27', '2023-12-28', '2023-12-29', '2023-12-30', '2023-12-31', '2024-01-01', '2024-01-02'],
    ],
  ])('around %p: local midnights, the day fourth', (day, expected) => {
    const store = new FilterDateProvider();
    store.generatetab(day);
    expect(days(store)).toEqual(expected.map((date) => `${date}T00:00:00.000`));
  });

  test('twice with the same day: equal lists, a new list object, two notifications', () => {
    const store = new FilterDateProvider();
    let notifications = 0;
    store.addListener(() => (notifications += 1));
    store.generatetab(new Date(2024, 2, 7));
    const first = store.datelist;
    store.generatetab(new Date(2024, 2, 7));
    expect(store.datelist).toEqual(first);
    expect(store.datelist).not.toBe(first);
    expect(notifications).toBe(2);
  });
});
