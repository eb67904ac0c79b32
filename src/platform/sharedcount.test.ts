// The web twin of the shared counter, with two tabs whose copies of the count
// are brought up to date by hand, as the browser does a moment after a write.
import { IDBFactory } from 'fake-indexeddb';

import { fakeLockManager } from '../testing/fakeLocks';
import type { CountCopy } from './sharedcountTypes';

type Twin = typeof import('./sharedcount');

/** A tab: its own module instance and its own copy of the stored count. */
function openTab(): { twin: Twin; copy: CountCopy & { value: number } } {
  let twin!: Twin;
  jest.isolateModules(() => {
    twin = jest.requireActual('./sharedcount.ts');
  });
  const copy = {
    value: 0,
    read: () => copy.value,
    write: (value: number) => void (copy.value = value),
  };
  return { twin, copy };
}

const events = new EventTarget();
const saved = ['indexedDB', 'navigator', 'addEventListener', 'removeEventListener'].map(
  (key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const,
);

beforeEach(() => {
  const define = (key: string, value: unknown) =>
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  define('indexedDB', new IDBFactory());
  define('navigator', { locks: fakeLockManager() });
  define('addEventListener', events.addEventListener.bind(events));
  define('removeEventListener', events.removeEventListener.bind(events));
});
afterEach(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else Reflect.deleteProperty(globalThis, key);
  }
});

/** The browser brings `copy` up to `value` and tells the tab. */
function arrives(copy: { value: number }, value: number): void {
  copy.value = value;
  events.dispatchEvent(new Event('storage'));
}

test('a tab whose copy is behind the last step waits for the change, then counts on from it', async () => {
  const first = openTab();
  const second = openTab();
  expect(await first.twin.stepCount('clicks', first.copy)).toBe(0);
  expect(await first.twin.stepCount('clicks', first.copy)).toBe(1);
  // The second tab's copy still reads 0: stepping now must not count 0 again.
  const stepping = second.twin.stepCount('clicks', second.copy);
  await new Promise((done) => setTimeout(done, 20));
  arrives(second.copy, 2);
  expect(await stepping).toBe(2);
  expect(second.copy.value).toBe(3);
  arrives(first.copy, 3);
  expect(await first.twin.stepCount('clicks', first.copy)).toBe(3);
});

test('a copy set on purpose below the last step counts on from itself', async () => {
  const tab = openTab();
  tab.copy.value = 5;
  expect(await tab.twin.stepCount('clicks', tab.copy)).toBe(5);
  tab.copy.value = 1;
  const started = Date.now();
  expect(await tab.twin.stepCount('clicks', tab.copy)).toBe(1);
  expect(Date.now() - started).toBeGreaterThanOrEqual(tab.twin.catchUpMs - 5);
  // Its own steps agree with the last step again, so the next one does not wait.
  expect(await tab.twin.stepCount('clicks', tab.copy)).toBe(2);
  expect(tab.copy.value).toBe(3);
});

test.each([
  ['there is no IndexedDB', () => Reflect.deleteProperty(globalThis, 'indexedDB')],
  [
    'IndexedDB refuses to open',
    () =>
      Object.defineProperty(globalThis, 'indexedDB', {
        value: {
          open: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        },
        configurable: true,
      }),
  ],
])('when %s, steps still count, one after another', async (_case, breakIt) => {
  breakIt();
  const tab = openTab();
  const steps = await Promise.all([1, 2, 3].map(() => tab.twin.stepCount('clicks', tab.copy)));
  expect(steps).toEqual([0, 1, 2]);
  expect(tab.copy.value).toBe(3);
});
