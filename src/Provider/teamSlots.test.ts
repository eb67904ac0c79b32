// A team page's lists answer only for the team (and season) they were asked for.
import { createDemoWorld } from '../../plugin/handler';
import { holdChannel } from '../testing/heldChannel';
import { MatchProvider } from './MatchProvider';

/**
 * The tests read this list by index in the order the store sends its calls, counting from 0 within
 * each test, and a request stays pending until its entry is answered.
 */
const calls = holdChannel();
const world = createDemoWorld({ delayMs: 0, clock: () => Date.parse('2024-03-02T16:00:00Z') });
const answer = (index: number) => {
  const call = calls[index];
  call.answer(JSON.stringify(world.answer(call.method, call.args as Record<string, number>)));
};
/**
 * A zero timeout fires only after the promise callbacks already queued, so whatever a late answer
 * sets off has run before the slot is read.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

test.each([
  [
    'details',
    (store: MatchProvider, team: number) => store.getteamdetails(team),
    (store: MatchProvider, team: number) => store.slots.teamdetails.entry(team),
  ],
  [
    'squad',
    (store: MatchProvider, team: number) => store.getteamsquad(team),
    (store: MatchProvider, team: number) => store.slots.teamsquad.entry(team),
  ],
  [
    'season',
    (store: MatchProvider, team: number) => store.getteamfixtures(team, 2023),
    (store: MatchProvider, team: number) => store.slots.teamfixtures.entry({ team, season: 2023 }),
  ],
] as const)('a late %s answer for the team left behind never shows under the next one', async (_name, ask, entry) => {
  // Request 0 asks for team 101 and request 1 for team 102, then they are answered in reverse.
  // When 101 lands, the newest key is already 102, so `request` returns false and leaves the held
  // value alone.
  const store = new MatchProvider();
  const first = ask(store, 101);
  const second = ask(store, 102);
  answer(1);
  await second;
  answer(0);
  await first;
  await settle();
  const shown = entry(store, 102);
  expect(shown.state).toBe('ready');
  expect(JSON.stringify(shown.value)).toContain('"id":102');
  // The slot holds team 102's value, so the entry for 101 has none to give.
  expect(entry(store, 101).value).toBeNull();
});

test("a team's tables leave out a competition whose table fails, and fail only when all do", async () => {
  // Leagues 2 and 999 are asked for as calls 0 and 1. One is refused, yet the request resolves
  // with a single table.
  const store = new MatchProvider();
  const tables = store.getteamstandings(101, 2023, [2, 999]);
  calls[0].answer(JSON.stringify(world.answer('getstanding', { league: 2, season: 2023 })));
  calls[1].answer(new Error('refused'));
  await tables;
  expect(store.slots.teamstandings.entry({ team: 101, season: 2023 }).value).toHaveLength(1);
  // With one league asked for, its refusal is the failure of all, so the request rejects and the
  // slot records it for team 102.
  const failed = store.getteamstandings(102, 2023, [2]);
  calls[2].answer(new Error('refused'));
  await expect(failed).rejects.toThrow('refused');
  expect(store.slots.teamstandings.entry({ team: 102, season: 2023 }).state).toBe('failed');
});
