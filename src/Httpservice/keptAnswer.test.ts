/*
 * Checks the record of which bridge calls were last answered from the offline copy. The first test
 * runs the real channel handler over a fake fetch whose headers it switches between calls, then
 * reads the store by method and arguments; the second fills a small store directly.
 */
import { answerAgeStore, bridgeChannelHandler } from '../../plugin/bridgeSource';
import { keptAnswerStore } from './keptAnswer';

const kept = { 'x-pelotrix-from-cache': '1', 'x-pelotrix-fetched-at': '1709395200000' };

test('each call of the bridge notes whether its answer was the offline copy, for that call only', async () => {
  const store = keptAnswerStore();
  let told = 0;
  store.subscribe(() => told++);
  let headers: Record<string, string> = kept;
  const channel = bridgeChannelHandler('', {
    kept: store,
    ages: answerAgeStore(),
    timeZone: () => 'Europe/Lisbon',
    fetch: async () => new Response('[]', { status: 200, headers }),
  });
  await channel('getfixturematchbydate', { date: '2024-03-02' });
  // The zone the source adds is not part of what the screen asked.
  expect(store.get('getfixturematchbydate', { date: '2024-03-02' })).toBe(1709395200000);
  expect(store.get('getfixturematchbydate', { date: '2024-03-03' })).toBeNull();
  expect(store.get('getfixturedetails', { fixtureid: 1 })).toBeNull();

  headers = {};
  await channel('getfixturematchbydate', { date: '2024-03-02' });
  expect(store.get('getfixturematchbydate', { date: '2024-03-02' })).toBeNull();
  // A second fresh answer changes nothing, so listeners are not called: the two notices are the
  // kept answer and the first fresh one.
  await channel('getfixturematchbydate', { date: '2024-03-02' });
  expect(told).toBe(2);
});

test('the store forgets the oldest calls past its bound', () => {
  const store = keptAnswerStore(2);
  store.note('getfixturedetails', { fixtureid: 1 }, 1);
  store.note('getfixturedetails', { fixtureid: 2 }, 2);
  store.note('getfixturedetails', { fixtureid: 3 }, 3);
  // The third note makes three entries against a limit of two, so the first inserted goes and
  // reads as null, just like a fresh answer.
  expect([1, 2, 3].map((fixtureid) => store.get('getfixturedetails', { fixtureid }))).toEqual([null, 2, 3]);
});
