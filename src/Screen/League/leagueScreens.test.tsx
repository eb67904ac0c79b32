import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { realdataFolder } from '../../../testdata/realdata';
import { adsdata } from '../../Ads_Code/ads_code';
import { clickCount, setClickCount } from '../../Ads_Code/clickCounter';
import { createStoreScope } from '../../main';
import { Ads } from '../../model/Ads/Ads';
import { setChannelHandler } from '../../platform/channel';
import { openBox } from '../../platform/kvstore';
import { Adsprovider } from '../../Provider/Ads/Adsprovider';
import { MatchProvider } from '../../Provider/MatchProvider';
import { fixtureJson } from '../../testing/fixtureJson';
import { renderWithApp } from '../../testing/renderWithApp';
import { withDetailPages } from '../../testing/testMatches';
import { localeState, startLocale } from '../../Translate/locale';
import { AllleaguePage } from './AllleaguePage';
import { LeaguedetailsPage } from './LeaguedetailsPage';
import { LeagueFixtureList } from './LeagueFixtureList';
import { StandingPage } from './StandingPage';
import { TopScorePage } from './TopScorePage';

type Json = { [key: string]: any };
/**
 * An answer gives the raw JSON text the channel would return, at once or through a promise.
 * Throwing makes the request fail.
 */
type Answers = Record<string, (args: Json | undefined) => Promise<string> | string>;

/**
 * Installs the answers and returns the log of requests. A method without an answer gets an empty
 * list, so a test names only the requests it cares about.
 */
function answer(answers: Answers) {
  const asked: [string, Json | undefined][] = [];
  setChannelHandler('football_api', async (method, args) => {
    // Logged before the answer runs, so requests that are held back or fail are in the log too.
    asked.push([method, args]);
    return (answers[method] ?? (() => '[]'))(args);
  });
  // The same array keeps filling after this returns, which lets a test poll it with `waitFor`.
  return asked;
}

// The handler is set outside the rendered tree, so unmounting would not remove it and the next
// test could get this one's answers.
afterEach(() => setChannelHandler('football_api', null));

/**
 * Timers of the tests in a block run on a fake clock, which the testing
 * library's waits advance inside act; what is still due after the last look
 * runs inside act too, before the tree goes.
 */
function onFakeClock() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Has to run before the real clock returns, since timers queued on the fake one would not fire
    // afterwards.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
}

/**
 * Kept as text, the form in which the channel answers, so a recording can be returned unchanged.
 */
const recorded = (name: string) => readFileSync(join(realdataFolder, name), 'utf8');

const entry = (id: number, name: string, country: string | null, years = [2022, 2023]) => ({
  league: { id, name, type: 'League', logo: null },
  country: { name: country, code: null, flag: null },
  seasons: years.map((year, i) => ({ year, start: null, end: null, current: i === years.length - 1 })),
});

/**
 * "Premiership" lists three seasons so that opening the last one differs from opening the first.
 * "Champions Cup" has no country, so its label and title are the bare name.
 */
const catalogue = [
  entry(39, 'Premier League', 'England'),
  entry(135, 'Serie A', 'Italy'),
  entry(179, 'Premiership', 'Scotland', [2010, 2011, 2023]),
  entry(2, 'Champions Cup', null),
];

describe('the league list', () => {
  // Labels come in the order of the tree, so comparing them checks the catalogue order as well.
  // The query form gives an empty list where a get would throw, which the search without a match
  // needs.
  const rowLabels = () => screen.queryAllByTestId(/^league-row-/).map((row) => row.props.accessibilityLabel as string);

  test('searches names in any case, says when nothing matches, and close keeps the filter', async () => {
    answer({ getallleague: () => JSON.stringify(catalogue) });
    renderWithApp(<AllleaguePage />);
    await screen.findByTestId('league-row-39');
    expect(rowLabels()).toEqual([
      'Premier League, England',
      'Serie A, Italy',
      'Premiership, Scotland',
      'Champions Cup',
    ]);
    expect(screen.getByText('Champions Cup')).toBeTruthy();

    fireEvent.press(screen.getByTestId('league-search-open'));
    const field = screen.getByTestId('league-search-field');
    fireEvent.changeText(field, 'PRE');
    expect(rowLabels()).toEqual(['Premier League, England', 'Premiership, Scotland']);
    // England is only the country of a league here, not part of a league's name, so nothing may
    // match.
    fireEvent.changeText(field, 'england');
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText('No league found')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(rowLabels()).toHaveLength(4);

    // Closing brings the title back but leaves the rows filtered by "serie", while the reopened
    // field starts out empty.
    fireEvent.changeText(field, 'serie');
    fireEvent.press(screen.getByTestId('league-search-close'));
    expect(screen.getByText('All League')).toBeTruthy();
    expect(rowLabels()).toEqual(['Serie A, Italy']);
    fireEvent.press(screen.getByTestId('league-search-open'));
    expect(screen.getByTestId('league-search-field').props.value).toBe('');
  });

  test('opening counts once for ad pacing, and a row opens its league at the last season listed', async () => {
    await openBox('ads');
    // A known starting point: 1 plus the two openings gives the 3 awaited at the end.
    setClickCount(1);
    const scope = createStoreScope();
    // The ad settings go into the store before the render, so they are already there when the page
    // mounts.
    scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata });
    const asked = answer({ getallleague: () => JSON.stringify(catalogue) });
    renderWithApp(withDetailPages(<AllleaguePage />), { scope });
    fireEvent.press(await screen.findByTestId('league-row-179'));
    const page = await screen.findByTestId('league-details-page');
    // Searched inside the page, because the list behind it can hold the same name.
    expect(within(page).getByText('Premiership')).toBeTruthy();
    await waitFor(() => expect(asked).toContainEqual(['getleague_fixture', { league: 179, season: 2023 }]));
    // The list's opening, then the "Fixture" tab's.
    await waitFor(() => expect(clickCount()).toBe(3));
  });
});

describe('the league page', () => {
  const Stack = createNativeStackNavigator();
  const params = { leagueid: 39, season: 2023, name: 'Premier League' };
  // The page is mounted as a screen of a navigator, with the league's id, season and name handed
  // over as route parameters, the way a row opens it.
  const page = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LeaguedetailsPage" component={LeaguedetailsPage as never} initialParams={params} />
    </Stack.Navigator>
  );

  test.each([
    ['asks for the standings once its fixtures are in', false, [['getleague_fixture'], ['getstanding']]],
    ['left before its fixtures came, asks for nothing more', true, [['getleague_fixture']]],
  ])('%s', async (_, leave, calls) => {
    // The promise's callback runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const late = new Promise<void>((done) => (release = done));
    const asked = answer({
      getleague_fixture: async () => {
        await late;
        return '[]';
      },
    });
    const { unmount } = renderWithApp(page);
    expect(await screen.findByText('Premier League')).toBeTruthy();
    // Unmounted while the fixtures are still held back, so their answer arrives after the page is
    // gone and must not set off the standings request.
    if (leave) unmount();
    // Released inside act, so the updates that follow from the answer are applied before the
    // requests are compared.
    await act(async () => release());
    // Only the method names are compared, each wrapped in an array to match the shape of the table
    // above.
    await waitFor(() => expect(asked.map(([method]) => [method])).toEqual(calls));
    expect(asked[0][1]).toEqual({ league: 39, season: 2023 });
  });
});

describe("a league's fixtures tab", () => {
  const fixtures = (league: number, ids: number[]) => JSON.stringify(ids.map((id) => fixtureJson({ id, league })));

  test("never draws another league's list: spinner until its own arrives", async () => {
    let release!: () => void;
    const late = new Promise<void>((done) => (release = done));
    answer({
      getleague_fixture: async (args) => {
        // Only league 140 is held back. Every request for it waits on the same promise, so a
        // single release lets them all through, while league 39 is answered at once.
        if (args?.league === 140) await late;
        return fixtures(args?.league, args?.league === 140 ? [14001] : [3901]);
      },
    });
    const { scope } = renderWithApp(<LeagueFixtureList league={140} season={2023} kind="future" />);
    const store = scope.lookup(MatchProvider);
    // The league shown before: loaded and held by the store.
    await act(() => store.getleaguefixture(39, 2023));
    // The store now holds league 39's fixtures while this tab's own are still on their way, so it
    // must show the spinner and not the list at hand.
    expect(screen.getByTestId('future-match-loading')).toBeTruthy();
    expect(screen.queryByTestId('league-fixture-3901')).toBeNull();

    // Asked again after league 39's request, so the newest request is once more for the league
    // this tab shows.
    const own = store.getleaguefixture(140, 2023);
    release();
    await act(() => own);
    expect(await screen.findByTestId('league-fixture-14001')).toBeTruthy();
  });
});

/**
 * Losses are worked out so that the record adds up: 28 played with 20 wins and 5 draws leaves 3.
 */
const record = (played: number, win: number, draw: number, scored: number, against: number) => ({
  played,
  win,
  draw,
  lose: played - win - draw,
  goals: { for: scored, against },
});

/**
 * The home record equals the overall one unless given, and the away record always does. A test
 * that tells the views apart must therefore pass its own home figures.
 */
const standingRow = (rank: number, team: number, all: Json, home: Json = all) => ({
  rank,
  team: { id: team, name: `Team ${team}`, logo: null },
  // Deliberately not 3 × wins + draws: the table works its points out.
  points: 99,
  goalsDiff: 99,
  group: 'Group',
  form: 'WWDLW',
  status: 'same',
  description: null,
  all,
  home,
  away: all,
  update: '2024-03-01T00:00:00+00:00',
});

/**
 * One element of the answer, which stands for one league. `groups` holds an array of rows per
 * table, and each becomes a card.
 */
const standingsAnswer = (groups: Json[][], name = 'Cup') =>
  ({ league: { id: 2, name, country: 'World', logo: null, flag: null, season: 2023, standings: groups } }) as Json;

describe('the standings tab', () => {
  // The views beyond the next are drawn a moment after the first, and the
  // lists lay out in batches: both on timers, run inside act.
  onFakeClock();

  test('one card per group of the first answer element, points from wins and draws in each view', async () => {
    // Two answer elements: the first has two groups, the second a group of its own that must not
    // be drawn. Only team 10 has separate home figures.
    answer({
      getstanding: () =>
        JSON.stringify([
          standingsAnswer([
            [standingRow(1, 10, record(28, 20, 5, 45, 20), record(14, 12, 1, 30, 8))],
            [standingRow(1, 20, record(28, 5, 3, 18, 21))],
          ]),
          standingsAnswer([[standingRow(1, 30, record(1, 1, 0, 1, 0))]], 'Other'),
        ]),
    });
    renderWithApp(<StandingPage league={2} season={2023} />);
    const all = await screen.findByTestId('standing-list-0');
    expect(within(all).getAllByTestId(/^standing-card-/)).toHaveLength(2);
    // 45 - 20 = 25 and 20 × 3 + 5 = 65; the 99 sent for both figures must not appear.
    expect(within(all).getByTestId('standing-row-10').props.accessibilityLabel).toBe(
      '1, Team 10, played 28, goals 45 for 20 against, goal difference 25, 65 points',
    );
    expect(within(all).getByTestId('standing-row-20').props.accessibilityLabel).toBe(
      '1, Team 20, played 28, goals 18 for 21 against, goal difference -3, 18 points',
    );
    expect(screen.queryByTestId('standing-row-30')).toBeNull();
    // Only the view shown is built.
    expect(screen.queryByTestId('standing-list-1')).toBeNull();
    // The home view reads the other record: 30 - 8 = 22 and 12 × 3 + 1 = 37.
    fireEvent.press(screen.getByTestId('standing-view-home'));
    const home = await screen.findByTestId('standing-list-1');
    // Switching also takes the first view's list out of the tree, since an unselected scene is
    // just an empty page.
    expect(screen.queryByTestId('standing-list-0')).toBeNull();
    expect(within(home).getByTestId('standing-row-10').props.accessibilityLabel).toMatch(
      /goal difference 22, 37 points$/,
    );
  });

  // With two cards at first and two more per frame, five groups take three steps: 2, 4, then all
  // 5. Hence the wait for the full number.
  test('the recorded group stage draws one card per group', async () => {
    answer({ getstanding: () => recorded('standings-1-2026-groups.json') });
    renderWithApp(<StandingPage league={1} season={2026} />);
    const all = await screen.findByTestId('standing-list-0');
    // The cards are drawn a few per frame.
    await waitFor(() => expect(within(all).getAllByTestId(/^standing-card-/)).toHaveLength(5));
  });

  const table = (team: number) => JSON.stringify([standingsAnswer([[standingRow(1, team, record(1, 1, 0, 1, 0))]])]);

  test("a failed request keeps the league's table from before on show, not the spinner", async () => {
    // Read anew on each request, so one handler can serve the first render and then fail for those
    // that follow.
    let fail = false;
    answer({
      getstanding: async () => {
        if (fail) throw new Error('provider down');
        return table(10);
      },
    });
    // The scope is kept because the loaded table lives in its store, not in the page, and so
    // outlasts the unmount.
    const { scope, unmount } = renderWithApp(<StandingPage league={2} season={2023} />);
    await screen.findByTestId('standing-row-10');
    unmount();
    fail = true;
    renderWithApp(<StandingPage league={2} season={2023} />, { scope });
    // The spinner shows while the request runs. Once it has failed, the slot still has a value for
    // league 2 and season 2023, so that table is drawn again.
    expect(await screen.findByTestId('standing-row-10')).toBeTruthy();
    // Another league's table from before is no table for this one.
    renderWithApp(<StandingPage league={3} season={2023} />, { scope });
    // Nothing was ever loaded for league 3 and its request fails as well, so its slot stays null
    // and the spinner remains.
    expect(await screen.findByTestId('standing-loading')).toBeTruthy();
  });

  test('an answer overtaken by a newer request for the same league still shows when that one fails', async () => {
    let release!: () => void;
    const late = new Promise<void>((done) => (release = done));
    let calls = 0;
    answer({
      getstanding: async () => {
        calls += 1;
        // Call 1 is the request made before the render and waits on `late`; call 2 is the tab's
        // own and fails. The order matters, so the older request has to start first.
        if (calls === 2) throw new Error('provider down');
        await late;
        return table(10);
      },
    });
    const scope = createStoreScope();
    // The league page's request, still on its way when the tab asks again.
    const older = scope.lookup(MatchProvider).getstanding(2, 2023);
    renderWithApp(<StandingPage league={2} season={2023} />, { scope });
    // Wait for the second request before releasing the first; otherwise the older answer could
    // arrive without having been overtaken.
    await waitFor(() => expect(calls).toBe(2));
    // Awaiting the older request inside act lets the store take its answer and the tab redraw
    // before the row is looked for.
    await act(async () => {
      release();
      await older;
    });
    expect(await screen.findByTestId('standing-row-10')).toBeTruthy();
  });

  test('an empty answer says "No data Found"', async () => {
    // An empty list is a successful answer: the slot is filled, so the page leaves the spinner and
    // says there is nothing to show.
    answer({ getstanding: () => '[]' });
    renderWithApp(<StandingPage league={4} season={2023} />);
    expect(await screen.findByText('No data Found')).toBeTruthy();
  });
});

/**
 * One statistics element with some figures left null. In `games` these are `number` and `rating`,
 * the two zeros counted below, and the null country gives the line that ends after its colon.
 */
const statistic = (games: Json = {}) => ({
  team: { id: 1, name: 'Club', logo: null },
  league: { id: 2, name: 'Cup', country: null, logo: null, flag: null, season: 2023 },
  games: {
    appearences: 20,
    lineups: 19,
    minutes: 1700,
    number: null,
    position: 'Attacker',
    rating: null,
    captain: false,
    ...games,
  },
  substitutes: { in: 1, out: 5, bench: 2 },
  shots: { total: 50, on: 30 },
  goals: { total: 18, conceded: null, assists: 4, saves: null },
  passes: { total: 400, key: 30, accuracy: null },
  tackles: { total: 5, blocks: null, interceptions: 2 },
  duels: { total: 200, won: 90 },
  dribbles: { attempts: 40, success: 20, past: null },
  fouls: { drawn: 30, committed: 10 },
  cards: { yellow: 2, yellowred: 0, red: 0 },
  penalty: { won: null, commited: null, scored: 3, missed: 1, saved: null },
});

const scorer = (id: number, statistics: Json[]) => ({
  player: { id, name: `Player ${id}`, photo: null, birth: { date: null, place: null, country: null } },
  statistics,
});

describe('the top scorers tab', () => {
  // A panel opens and closes over an animation: each press plays it to its
  // end inside act, as a user would see it settle.
  onFakeClock();
  const press = (element: ReactTestInstance) => {
    // A closing panel drops its body only in the callback of a finished animation. Without playing
    // the timers out, the body would still be in the tree when a test looks for it.
    fireEvent.press(element);
    act(() => jest.runAllTimers());
  };

  test('one panel open at a time, eleven sections per statistics element, absent figures read 0', async () => {
    // The first player has two statistics elements and the second one, so the sections must repeat
    // per element: 2 × 11 = 22.
    answer({ gettopscore: () => JSON.stringify([scorer(7, [statistic(), statistic()]), scorer(8, [statistic()])]) });
    renderWithApp(<TopScorePage league={2} season={2023} />);
    const first = await screen.findByTestId('topscore-header-7');
    const second = screen.getByTestId('topscore-header-8');
    expect(first.props.accessibilityLabel).toBe('Player 7');
    // A panel that starts closed never mounts its body, so there is nothing to find before the
    // first press.
    expect(screen.queryByTestId('topscore-body-7')).toBeNull();

    press(first);
    const body = screen.getByTestId('topscore-body-7');
    expect(within(body).getAllByTestId(/^section-/)).toHaveLength(22);
    // Each statistics element brings its own "Game" section, so the first of two is taken.
    const game = within(body).getAllByTestId('section-Game')[0];
    expect(within(game).getByText('captain')).toBeTruthy();
    expect(within(game).getByText('false')).toBeTruthy();
    // "rating" and "number" are absent here.
    expect(within(game).getAllByText('0')).toHaveLength(2);
    // The league has no country: its line reads a colon and nothing, once per statistics element.
    expect(within(body).getAllByText(': ')).toHaveLength(2);

    // The page remembers a single open position, so opening the second panel closes the first
    // without a press on it.
    press(second);
    expect(screen.getByTestId('topscore-header-8')).toBeExpanded();
    expect(screen.getByTestId('topscore-header-7')).toBeCollapsed();
    // Closed to its end, the panel lets its body go.
    expect(screen.queryByTestId('topscore-body-7')).toBeNull();
    expect(screen.getByTestId('topscore-body-8')).toBeTruthy();
  });

  test('a recorded top scorer opens on the eleven sections of each of his statistics', async () => {
    const text = recorded('topscorers-78-2023.json');
    // The id and the number of statistics are read from the same recording that is served, so the
    // expected count follows the data.
    const [first] = JSON.parse(text) as Json[];
    answer({ gettopscore: () => text });
    renderWithApp(<TopScorePage league={78} season={2023} />);
    press(await screen.findByTestId(`topscore-header-${first.player.id}`));
    const body = screen.getByTestId(`topscore-body-${first.player.id}`);
    expect(within(body).getAllByTestId(/^section-/)).toHaveLength(11 * first.statistics.length);
  });

  test('in another language the headings follow the tables, all but "Goals"', async () => {
    // The locale lives outside the rendered tree and would carry over into later tests, hence the
    // reset in `finally` even when an expectation fails.
    act(() => localeState.set({ languageCode: 'vi', countryCode: 'VN' }));
    try {
      answer({ gettopscore: () => JSON.stringify([scorer(7, [statistic()])]) });
      renderWithApp(<TopScorePage league={2} season={2023} />);
      press(await screen.findByTestId('topscore-header-7'));
      const body = screen.getByTestId('topscore-body-7');
      expect(within(body).getByText('Trận')).toBeTruthy();
      expect(within(body).getByText('Goals')).toBeTruthy();
    } finally {
      act(() => localeState.set(startLocale));
    }
  });

  // Unlike the standings, this tab shows no message for an empty list, just a bare view that only
  // its test id reveals.
  test('an empty answer leaves the page blank', async () => {
    answer({ gettopscore: () => '[]' });
    renderWithApp(<TopScorePage league={5} season={2024} />);
    expect(await screen.findByTestId('topscore-empty')).toBeTruthy();
  });
});

describe('ad pacing on opening', () => {
  // The third column is the channel method each screen asks for on opening. It becomes the key of
  // the answer, so the count is read at the very moment of that request.
  test.each([
    ['the league list', <AllleaguePage key="list" />, 'getallleague'],
    ['the standings tab', <StandingPage key="standings" league={39} season={2023} />, 'getstanding'],
    ['the top scorers tab', <TopScorePage key="scorers" league={39} season={2023} />, 'gettopscore'],
  ])('%s counts its check before it asks for its data', async (_, ui, method) => {
    await openBox('ads');
    // From 10, one opening makes 11. A screen that asked for its data before counting would record
    // 10.
    setClickCount(10);
    const scope = createStoreScope();
    scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata });
    const countWhenAsked: number[] = [];
    answer({
      [method]: () => {
        countWhenAsked.push(clickCount());
        return '[]';
      },
    });
    renderWithApp(ui, { scope });
    // The exact list also requires that the screen asked just once.
    await waitFor(() => expect(countWhenAsked).toEqual([11]));
  });
});
