// The web build: two tabs share one store, and each counter step is taken
// under a Web Lock. Openings arrive two at once (one per tab), with reloads
// between them, and still no step is lost.
import { fakeLockManager } from '../testing/fakeLocks';
import { pacedOpenings } from '../testing/pacedOpenings';

// the web twin of the shared counter (here without IndexedDB, so the lock alone
// orders the steps), over a lock manager that queues requests per name as browsers do
jest.mock('../platform/sharedcount', () => jest.requireActual('../platform/sharedcount.ts'));

const locks = fakeLockManager();

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test('1,000 paced openings, two tabs at once, with reloads between them', async () => {
  const run = await pacedOpenings(1000, 2, (opening) => opening % 10 === 8);
  expect(locks.granted).toBe(1000);
  expect(run.restarts).toBe(100);
  expect(run.stored).toBe(1000);
  expect(run.shown).toBe(Math.ceil(1000 / 6));
}, 60_000);
