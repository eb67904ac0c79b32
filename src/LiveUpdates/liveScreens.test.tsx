/*
 * Renders whole screens against a fake football_api channel and checks that live updates change
 * the data in place, without a spinner or an emptied list. The clock is faked so that 30-second
 * refreshes can be stepped through, while decoding and grouping still need real time; the helpers
 * therefore wait on both clocks. Each answer carries a different score or set of matches, so what
 * is on screen tells which answer it came from. The number of recorded calls tells whether a
 * refresh was asked for at all.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FollowProvider } from '../Follow/FollowProvider';
import { setChannelHandler } from '../platform/channel';
import { wipeStore } from '../platform/kvstore.memory';
import { MatchProvider } from '../Provider/MatchProvider';
import type { PageProps } from '../routes';
import { HomePage } from '../Screen/Homepage/HomePage';
import { LiveMatch2 } from '../Screen/LiveMatch/LiveMatch2';
import { TodayMatchPage } from '../Screen/Match/TodayMatchPage';
import { TeamPage } from '../Screen/Team/TeamPage';
import { renderWithApp } from '../testing/renderWithApp';
import { matchJson } from '../testing/testMatches';
import { setFreshnessSource } from './freshness';

type Json = { [key: string]: any };

// Taken before the timers are faked.
const realTimeout = globalThis.setTimeout;

/** The channel answers each call with the next goal count, or fails while `failing` is set. */
function scoringChannel(method: string) {
  const calls: number[] = [];
  const state = { goals: 0, failing: false };
  setChannelHandler('football_api', async (asked) => {
    if (asked !== method) throw new Error(`unexpected ${asked}`);
    // Recorded before the failure check, so a failed ask counts as a call too.
    calls.push(Date.now());
    if (state.failing) throw new Error('offline');
    // Goes up only on a successful answer: the first load shows 0, the first refresh 1, and a
    // failure in between uses up no goal.
    const goals = state.goals++;
    return JSON.stringify([
      matchJson({ id: 5, status: '2H' }, (json: Json) => {
        json.goals = { home: goals, away: 0 };
      }),
    ]);
  });
  return { calls, state };
}

/**
 * Moves the faked clock by `ms`, then gives real work time to finish. The 20 turns add 10 faked ms
 * each, so a pass ends 200 ms later than asked, and even pass(0) moves the clock by 200 ms.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Answers are decoded in slices and grouped on a worker thread, both on
    // real time; the lists then lay out on short timeouts.
    for (let turn = 0; turn < 20; turn++) {
      await new Promise((resolve) => realTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(10);
    }
  });
}

beforeEach(() => {
  wipeStore();
  // Only the clock and timeouts are fake: the scheduler waits on timeouts.
  jest.useFakeTimers({
    now: new Date(2024, 2, 7, 20, 30),
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'setInterval', 'clearInterval'],
  });
});
afterEach(() => {
  // The channel handler is set outside the rendered tree, so unmounting does not remove it; it is
  // cleared here to keep one test's answers out of the next.
  jest.useRealTimers();
  setChannelHandler('football_api', null);
});

/**
 * Waits in real time only, up to 500 rounds of 20 ms, and does not advance the faked clock, so the
 * first answer still counts as arriving at 20:30:00. Running out of rounds throws nothing; the
 * caller's first query for the row fails instead.
 */
async function render(ui: React.ReactElement, liveUpdates: boolean) {
  const rendered = renderWithApp(ui);
  act(() => rendered.scope.lookup(FollowProvider).setLiveUpdates(liveUpdates));
  // The first load groups its list on a worker thread, which takes real time to start.
  for (let round = 0; round < 500 && !screen.queryByTestId('fixture-row-5'); round++) {
    await act(async () => {
      await new Promise((resolve) => realTimeout(resolve, 20));
    });
  }
  return rendered;
}

const score = () => within(screen.getByTestId('fixture-row-5')).getByText(/^\d+ : \d+$/).props.children;

// The asks fall at load, 30 s, 60 s (failing) and 120 s, which is why the call count stays at
// three through the pass after the failure.
test('live view, live updates on: the score moves every 30 s, a failure keeps the list and backs off', async () => {
  const { calls, state } = scoringChannel('getlivematch');
  await render(<LiveMatch2 />, true);
  expect(score()).toBe('0 : 0');
  expect(screen.getByTestId('freshness-updated').props.children).toBe('Updated 08:30:00 PM');

  await pass(30_000);
  expect(score()).toBe('1 : 0');
  expect(screen.queryByTestId('live-match-loading')).toBeNull();
  expect(screen.getByTestId('freshness-updated').props.children).toBe('Updated 08:30:30 PM');

  state.failing = true;
  await pass(30_000);
  expect(calls).toHaveLength(3);
  expect(score()).toBe('1 : 0');
  // The time is that of the last good answer, 20:30:30, not of the failed ask; the "behind"
  // wording shows no seconds.
  expect(screen.getByTestId('freshness-behind').props.children).toBe('Last update 08:30 PM');
  // The wait has doubled: nothing at 30 s, the next ask at 60 s.
  state.failing = false;
  await pass(30_000);
  expect(calls).toHaveLength(3);
  await pass(30_000);
  expect(calls).toHaveLength(4);
  // The load took 0 and the first refresh 1, so the first answer after the failure carries 2.
  expect(score()).toBe('2 : 0');
  expect(screen.getByTestId('freshness-updated')).toBeTruthy();
});

test('an old answer standing in reads "Last update" with its own time', async () => {
  scoringChannel('getlivematch');
  setFreshnessSource((method) => (method === 'getlivematch' ? { ageSeconds: 150, stale: true } : undefined));
  try {
    await render(<LiveMatch2 />, true);
    await pass(30_000);
    expect(score()).toBe('1 : 0');
    // Answered at 20:30:30, two and a half minutes old.
    expect(screen.getByTestId('freshness-behind').props.children).toBe('Last update 08:28 PM');
  } finally {
    // The source lives in a module variable, so it is reset even when an expectation fails;
    // otherwise later tests would read "Last update".
    setFreshnessSource(() => undefined);
  }
});

test('live view, live updates off: asked once, no freshness line', async () => {
  const { calls } = scoringChannel('getlivematch');
  await render(<LiveMatch2 />, false);
  expect(score()).toBe('0 : 0');
  // Five minutes would hold ten refreshes at the 30-second pace.
  await pass(5 * 60_000);
  expect(calls).toHaveLength(1);
  expect(score()).toBe('0 : 0');
  expect(screen.queryByTestId(/^freshness-/)).toBeNull();
});

test("today's date tab refreshes in place, never showing its spinner", async () => {
  const { calls } = scoringChannel('getfixturematchbydate');
  const { scope } = await render(<TodayMatchPage date={new Date()} />, true);
  const matches = scope.lookup(MatchProvider);
  expect(screen.getByTestId('fixture-row-5')).toBeTruthy();
  const shown = [matches.fixturematch];
  // Each 30-second wait is split in half so the spinner is looked for between refreshes as well as
  // right after one.
  for (let refresh = 0; refresh < 2; refresh++) {
    await pass(15_000);
    expect(screen.queryByTestId('today-match-loading')).toBeNull();
    await pass(15_000);
    expect(screen.queryByTestId('today-match-loading')).toBeNull();
    expect(screen.getByTestId('fixture-row-5')).toBeTruthy();
    shown.push(matches.fixturematch);
  }
  expect(calls).toHaveLength(3);
  // Three distinct list objects show that each refresh replaced the list. This relies on the goal
  // count changing the answer's text, since readDay returns the same groups for identical text.
  expect(new Set(shown).size).toBe(3);
  expect(matches.fixturematch[0].matches[0].goals.home).toBe(2);
});

test("another day's tab is not refreshed", async () => {
  const { calls } = scoringChannel('getfixturematchbydate');
  // Months count from zero, so this is 6 March while the faked today is 7 March. The match is in
  // play, so only the date can hold the refresh back.
  await render(<TodayMatchPage date={new Date(2024, 2, 6)} />, true);
  expect(screen.getByTestId('fixture-row-5')).toBeTruthy();
  await pass(2 * 60_000);
  expect(calls).toHaveLength(1);
  expect(screen.queryByTestId(/^freshness-/)).toBeNull();
});

test('the home page refreshes its live strip in place and keeps the chosen chip', async () => {
  const answers = [
    [matchJson({ id: 5, league: 39, status: '1H' }), matchJson({ id: 6, league: 41, status: '2H' })],
    [matchJson({ id: 6, league: 41, status: '2H' })],
  ];
  let live = 0;
  setChannelHandler('football_api', async (method) => {
    // The first ask gets both leagues, and every later one gets league 41 alone.
    if (method === 'getlivematch') return JSON.stringify(answers[Math.min(live++, 1)]);
    return '[]';
  });
  // The shared render helper waits for a fixture row; this page is ready once the chip with index
  // 2 exists, which takes both leagues.
  const rendered = renderWithApp(<HomePage />);
  act(() => rendered.scope.lookup(FollowProvider).setLiveUpdates(true));
  for (let round = 0; round < 500 && !screen.queryByTestId('live-chip-2'); round++) {
    await act(async () => {
      await new Promise((resolve) => realTimeout(resolve, 20));
    });
  }
  fireEvent.press(screen.getByTestId('live-chip-2'));
  await pass(0);
  expect(screen.getByTestId('live-card-6')).toBeTruthy();
  await pass(30_000);
  // League 39 has left: league 41 is now the second chip, still chosen.
  expect(screen.queryByTestId('live-chip-2')).toBeNull();
  expect(screen.getByRole('radio', { name: 'League 41 live matches', checked: true })).toBeTruthy();
  expect(screen.getByTestId('live-card-6')).toBeTruthy();
  expect(screen.queryByTestId('live-strip-loading')).toBeNull();
  expect(screen.getByTestId('freshness-updated')).toBeTruthy();
});

test("a team page with its match in play, live updates on: the score moves, the page's spinner never shows", async () => {
  const calls: number[] = [];
  let goals = 0;
  setChannelHandler('football_api', async (asked) => {
    // The page's other questions get an empty list and are not counted, so `calls` holds only the
    // season's fixtures: the load and one refresh.
    if (asked !== 'getteamfixtures') return '[]';
    calls.push(Date.now());
    const scored = goals++;
    return JSON.stringify([
      matchJson({ id: 5, status: '2H' }, (json: Json) => {
        json.goals = { home: scored, away: 0 };
        // The minute is fixed at 60, so the goal count alone changes the live text.
        json.fixture.status.elapsed = 60;
      }),
    ]);
  });
  const page = <TeamPage {...({ route: { params: { teamid: 33, season: 2023 } } } as PageProps<'TeamPage'>)} />;
  await render(page, true);
  const live = () => screen.getByTestId('team-next-live').props.children;
  expect(live()).toBe("0-0  60'");
  await pass(30_000);
  expect(live()).toBe("1-0  60'");
  expect(screen.queryByTestId('team-loading')).toBeNull();
  expect(screen.getByTestId('freshness-updated')).toBeTruthy();
  expect(calls).toHaveLength(2);
});
