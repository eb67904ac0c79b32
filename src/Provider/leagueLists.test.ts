/*
 * Tests of how MatchProvider loads the league catalogue and the three lists kept per league and
 * season. A load is started but not awaited, nextCall picks up the request it sent, and the test
 * answers that request by hand, which lets it decide the order of answers. Afterwards it checks
 * the stored list, the slot's key and the number of notifications. One shared suite runs over the
 * fixture, standing and top-scorer lists.
 */
import { PlatformException } from '../platform/channel';
import { fixturesAnswer } from '../testing/fixtureJson';
import { type HeldCall, holdChannel } from '../testing/heldChannel';
import { catalogueEntryJson, standingsJson, topScoreJson } from '../testing/leagueJson';
import { MatchProvider } from './MatchProvider';

/**
 * Shared by the tests below: each must take the calls it causes, or the next test's nextCall would
 * pick up a leftover.
 */
const pending = holdChannel();

/**
 * Takes the oldest call not yet answered. setImmediate gives the provider's own async steps a turn
 * between looks; when no call ever arrives the loop goes on until the test times out.
 */
async function nextCall(): Promise<HeldCall> {
  while (pending.length === 0) await new Promise((resolve) => setImmediate(resolve));
  return pending.shift()!;
}

/**
 * Returns an object, not a number, so the test reads the live count. Counting starts here, so
 * loads finished earlier are left out.
 */
function watched(store: MatchProvider) {
  const seen = { notifications: 0 };
  store.addListener(() => (seen.notifications += 1));
  return seen;
}

describe('getallleague', () => {
  test('stores the catalogue and notifies once', async () => {
    const store = new MatchProvider();
    const seen = watched(store);
    const load = store.getallleague();
    const call = await nextCall();
    expect([call.method, call.args]).toEqual(['getallleague', undefined]);
    call.answer(JSON.stringify([catalogueEntryJson(39), catalogueEntryJson(61)]));
    await load;
    expect(store.allleague.map((entry) => entry.league.id)).toEqual([39, 61]);
    expect(seen.notifications).toBe(1);
  });

  // Three ways to fail: the channel rejects, answers null, or sends JSON whose id is text. The
  // third message names the path of the bad value.
  test.each([
    ['a channel error', new PlatformException('500', 'provider down'), 'provider down'],
    ['an absent answer', null, 'No answer to getallleague'],
    ['a text id', JSON.stringify([{ ...catalogueEntryJson(), league: { id: '39' } }]), '$[0].league.id held "39"'],
  ])('%s keeps the catalogue, tells nobody and reaches the caller', async (_case, given, message) => {
    const store = new MatchProvider();
    const first = store.getallleague();
    (await nextCall()).answer(JSON.stringify([catalogueEntryJson()]));
    await first;
    // Kept by reference: toBe below demands the very same array, not merely an equal one.
    const before = store.allleague;
    const seen = watched(store);
    const failing = store.getallleague();
    (await nextCall()).answer(given);
    await expect(failing).rejects.toThrow(message);
    expect(store.allleague).toBe(before);
    expect(seen.notifications).toBe(0);
  });
});

/**
 * One answer per list, built so that the league can be read back from it: for league 39 the
 * fixture gets id 390.
 */
const answers = {
  leaguefixture: (league: number) => fixturesAnswer([{ id: league * 10, league }]),
  standing: (league: number) => JSON.stringify([standingsJson([[{ team: league }]], league)]),
  topscore: (league: number) => JSON.stringify([topScoreJson(league)]),
};
/**
 * Top scorers are told apart by player id, which the answer above fills from the league number.
 */
const leagueOf = {
  leaguefixture: (store: MatchProvider) => store.leaguefixture.map((match) => match.league.id),
  standing: (store: MatchProvider) => store.standing.map((standings) => standings.league.id),
  topscore: (store: MatchProvider) => store.topscore.map((scorer) => scorer.player.id),
};
/**
 * List name, channel method and load call for each run; "as const" keeps the names literal so they
 * can index answers, leagueOf and the store's slots.
 */
const operations = [
  ['leaguefixture', 'getleague_fixture', (s: MatchProvider, l: number, y: number) => s.getleaguefixture(l, y)],
  ['standing', 'getstanding', (s: MatchProvider, l: number, y: number) => s.getstanding(l, y)],
  ['topscore', 'gettopscore', (s: MatchProvider, l: number, y: number) => s.gettopscore(l, y)],
] as const;
const keyOf = (store: MatchProvider, list: (typeof operations)[number][0]) => store.slots[list].key;

describe.each(operations)('%s', (list, method, load) => {
  test(`sends "${method}" with the league and season, stores the list with its key and notifies once`, async () => {
    const store = new MatchProvider();
    const seen = watched(store);
    expect(keyOf(store, list)).toBeNull();
    const loading = load(store, 39, 2023);
    const call = await nextCall();
    expect(call.method).toBe(method);
    expect(call.args).toEqual({ league: 39, season: 2023 });
    call.answer(answers[list](39));
    await loading;
    expect(leagueOf[list](store)).toEqual([39]);
    expect(keyOf(store, list)).toEqual({ league: 39, season: 2023 });
    expect(store.slots[list].entry({ league: 39, season: 2023 })).toMatchObject({ state: 'ready' });
    // Same league, other season: sameKey compares both fields, so 2022 finds neither a value nor a
    // request and reads as loading.
    expect(store.slots[list].entry({ league: 39, season: 2022 })).toEqual({ value: null, state: 'loading' });
    expect(seen.notifications).toBe(1);
  });

  test('a late answer for a league the user has left is dropped', async () => {
    const store = new MatchProvider();
    const seen = watched(store);
    const forA = load(store, 39, 2023);
    const callA = await nextCall();
    const forB = load(store, 61, 2023);
    const callB = await nextCall();
    // League 61 was asked for last but is answered first; 39 then arrives for a key that is no
    // longer the newest.
    callB.answer(answers[list](61));
    await forB;
    callA.answer(answers[list](39));
    await forA;
    expect(leagueOf[list](store)).toEqual([61]);
    expect(keyOf(store, list)).toEqual({ league: 61, season: 2023 });
    expect(seen.notifications).toBe(1);
  });

  test('a failure keeps the list and its key, tells nobody and reaches the caller', async () => {
    const store = new MatchProvider();
    const first = load(store, 39, 2023);
    (await nextCall()).answer(answers[list](39));
    await first;
    const seen = watched(store);
    // The two answers fail at different points: null is no answer at all, while '{}' parses but is
    // not an array. Both ask for league 61, so a key still at 39 shows that a failed request does
    // not move it.
    for (const given of [null, '{}']) {
      const failing = load(store, 61, 2023);
      (await nextCall()).answer(given);
      await expect(failing).rejects.toThrow(given === null ? `No answer to ${method}` : 'where an array is required');
    }
    expect(leagueOf[list](store)).toEqual([39]);
    expect(keyOf(store, list)).toEqual({ league: 39, season: 2023 });
    expect(seen.notifications).toBe(0);
  });
});
