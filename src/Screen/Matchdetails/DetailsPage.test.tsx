/*
 * Runs the match details page as a whole, from the answers on the 'football_api' channel to the
 * texts and labels on the screen. Each test takes recorded matches, changes the fields it cares
 * about, installs a handler with answer and then mounts the page with open. That order matters,
 * because the page asks for its data once it is mounted. The handler is shared by the whole
 * module, so it is cleared after each test, while stores are new for each open unless a scope is
 * passed in.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { realdataFolder } from '../../../testdata/realdata';
import { adsdata } from '../../Ads_Code/ads_code';
import { clickCount, setClickCount } from '../../Ads_Code/clickCounter';
import { createStoreScope } from '../../main';
import { Ads } from '../../model/Ads/Ads';
import { setChannelHandler } from '../../platform/channel';
import { openBox } from '../../platform/kvstore';
import { Adsprovider } from '../../Provider/Ads/Adsprovider';
import { MatchProvider } from '../../Provider/MatchProvider';
import { pinClock } from '../../testing/clock';
import { renderWithApp } from '../../testing/renderWithApp';
import { DetailsPage } from './DetailsPage';

type Json = { [key: string]: any };

const realdata = realdataFolder;
/**
 * The file is read and parsed on every call, so a test may change its record freely without the
 * next one seeing it.
 */
const recorded = (file: string): Json[] => JSON.parse(readFileSync(path.join(realdata, file), 'utf8'));
// Twente 2-2 Ajax: full line-ups, 16 events, statistics of every form.
const twente = () => recorded('fixture-details-1213546.json')[0];
// Two matches decided on penalties.
const shootouts = () => recorded('fixture-details-1149519-1149523.json');
/**
 * Kept as text because that is what the channel hands back; tests that need the values parse their
 * own copy.
 */
const meetings = readFileSync(path.join(realdata, 'h2h-33-50.json'), 'utf8');

type Answers = {
  /**
   * An empty list stands for a match the server does not know; a promise lets a test hold the
   * answer back.
   */
  details: (fixtureid: number) => Json[] | Promise<Json[]>;
  h2h?: (pair: string) => string | Promise<string>;
};

/**
 * Installs the handler and returns the log of requests. The log is the live array, so it goes on
 * filling after the return, and a later call to answer replaces the handler and starts a new log.
 */
function answer({ details, h2h = () => meetings }: Answers) {
  const asked: string[] = [];
  setChannelHandler('football_api', async (method, args) => {
    // Logged before the answer is awaited, so a request still waiting is in the list too.
    asked.push(`${method} ${JSON.stringify(args)}`);
    if (method === 'getfixturedetails') return JSON.stringify(await details(Number(args?.fixtureid)));
    if (method === 'getheadtohead') return h2h(String(args?.h2h));
    // A request the test did not foresee is rejected instead of being answered with something
    // empty.
    throw new Error(`unexpected ${method}`);
  });
  return asked;
}

const Stack = createNativeStackNavigator();

/**
 * The default scope is created anew for each call. The team ids in the parameters come from the
 * same record, so a test that nulls an id in the record nulls the parameter as well.
 */
function open(match: Json, scope = createStoreScope()) {
  const params = { fixtureid: match.fixture.id, leftteamid: match.teams.home.id, rightteamid: match.teams.away.id };
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DetailsPage" component={DetailsPage as never} initialParams={params} />
    </Stack.Navigator>,
    { scope },
  );
}

/**
 * Only presses the tab; callers wait for the new page with a find query of their own.
 */
const tab = async (key: string) => {
  fireEvent.press(screen.getByTestId(`details-tab-${key}`));
};
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
// The header first; what stands under it is built just after.
async function detailsDrawn() {
  await screen.findByTestId('details-header');
  await screen.findByTestId('details-tabs');
}

afterEach(() => {
  // Both resets matter to the next test: a handler left behind would answer its requests, and a
  // pinned clock would stop its dates.
  setChannelHandler('football_api', null);
  jest.useRealTimers();
});

test('a finished match: indicator first, then header, timeline, statistics, pitch and meetings', async () => {
  const match = twente();
  const asked = answer({ details: () => [match] });
  open(match);
  // The handler answers asynchronously, so straight after mounting only the indicator can be
  // there.
  expect(screen.getByTestId('details-loading')).toBeTruthy();
  expect(await screen.findByTestId('details-header')).toBeTruthy();
  await detailsDrawn();
  expect(screen.getByTestId('details-score').props.children).toBe('2-2');
  expect(screen.getByTestId('details-status').props.children).toBe('FT-90');
  expect(screen.getByTestId('details-team-home').props.children).toBe('Twente');

  // Latest first; Twente's events on the left, Ajax's on the right.
  const minutes = screen.getAllByTestId('timeline-minute').map((node) => node.props.children as string);
  const numbers = minutes.map((text) => parseInt(text, 10));
  // The sort works on a copy, since sorting in place would change the very list being checked.
  // Equal minutes may stand side by side.
  expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  const rows = screen.getAllByTestId(/^timeline-row-/);
  expect(rows).toHaveLength(match.events.length);
  // The side is read from the end of each row's label and compared with where the row is drawn:
  // exactly one of the two halves must exist.
  for (const row of rows) {
    const text = label(row.props.testID);
    const left = within(row).queryByTestId('timeline-left');
    const right = within(row).queryByTestId('timeline-right');
    if (text.endsWith(', home')) expect([left !== null, right]).toEqual([true, null]);
    if (text.endsWith(', away')) expect([left, right !== null]).toEqual([null, true]);
  }
  expect(label('timeline-row-0')).toMatch(/^90 minutes, /);
  expect(screen.getByTestId('preview-league')).toBeTruthy();
  expect(within(screen.getByTestId('preview-city')).getByText('Enschede')).toBeTruthy();

  await tab('statistics');
  expect(await screen.findByTestId('statistics-page')).toBeTruthy();
  // Rows are numbered by their place in the home team's list, so the index is looked up by type
  // instead of being written out.
  const possession = match.statistics[0].statistics.findIndex((s: Json) => s.type === 'Ball Possession');
  expect(label(`stat-row-${possession}`)).toBe('Ball Possession: home 39%, away 61%');
  const redCards = match.statistics[0].statistics.findIndex((s: Json) => s.type === 'Red Cards');
  expect(label(`stat-row-${redCards}`)).toBe('Red Cards: home 0, away 0');

  await tab('lineup');
  expect(await screen.findByTestId('lineup-page')).toBeTruthy();
  // The first line-up in the record belongs to the home team, the second to the away team. A
  // player's grid value forms the end of the test id, so a player put in the wrong spot fails
  // here.
  for (const [side, lineup] of [
    ['home', match.lineups[0]],
    ['away', match.lineups[1]],
  ] as const) {
    for (const { player } of lineup.startXI) {
      expect(label(`lineup-${side}-${player.grid}`)).toBe(`Number ${player.number}, ${player.name}`);
    }
  }
  expect(screen.queryByText('Not Listed')).toBeNull();

  await tab('h2h');
  expect(await screen.findByTestId('h2h-row-0')).toBeTruthy();
  const first = JSON.parse(meetings)[0];
  expect(label('h2h-row-0')).toBe(
    `${first.teams.home.name} ${first.goals.home}, ${first.teams.away.name} ${first.goals.away}`,
  );
  // Walking through all four tabs costs one details request and one for the meetings, whose pair
  // is the home id and then the away id.
  expect(asked).toEqual(['getfixturedetails {"fixtureid":1213546}', 'getheadtohead {"h2h":"415-194"}']);
});

test('shoot-outs: missed kicks are drawn as missed, scored ones with the ball', async () => {
  for (const match of shootouts()) {
    answer({ details: () => [match] });
    const { unmount } = open(match);
    await detailsDrawn();
    const missed = match.events.filter((e: Json) => e.detail === 'Missed Penalty').length;
    // Makes sure the recording really holds a missed kick, so the icon count below tests
    // something.
    expect(missed).toBeGreaterThan(0);
    expect(screen.getAllByTestId('missed-penalty-icon')).toHaveLength(missed);
    expect(screen.getByTestId('details-status').props.children).toBe('PEN-120');
    // The last kick (the largest added minute) comes first.
    const last = match.events.reduce((a: Json, b: Json) => (b.time.extra > a.time.extra ? b : a));
    // A null extra compares as 0, so a kick with extra 1 or more beats it; between equal values
    // the earlier event is kept.
    expect(label('timeline-row-0')).toContain(last.player.name);
    unmount();
  }
});

test('partial data: no line-ups, no formation, no venue, nothing of another match', async () => {
  // Teams, goals and status are left in place, so the header still draws while everything under it
  // has to cope with nothing.
  const bare = twente();
  bare.lineups = [];
  bare.fixture.venue.id = null;
  bare.events = [];
  bare.statistics = [];
  answer({ details: () => [bare], h2h: () => '[]' });
  const first = open(bare);
  await detailsDrawn();
  expect(screen.queryByTestId('preview-card')).toBeNull();
  expect(screen.queryByTestId(/^timeline-row-/)).toBeNull();
  await tab('statistics');
  expect(await screen.findByTestId('statistics-empty')).toBeTruthy();
  await tab('lineup');
  expect(await screen.findByTestId('lineup-empty')).toBeTruthy();
  await tab('h2h');
  expect(await screen.findByText('Head to Head not available')).toBeTruthy();
  first.unmount();

  const noFormation = twente();
  noFormation.lineups[0].formation = null;
  answer({ details: () => [noFormation] });
  const second = open(noFormation);
  await detailsDrawn();
  await tab('lineup');
  expect(await screen.findByTestId('lineup-page')).toBeTruthy();
  // Only the home formation was removed, yet no player of either team is placed on the pitch.
  expect(screen.queryByTestId(/^lineup-(home|away)-/)).toBeNull();
  second.unmount();

  // The store still holds Twente's record when this page's own load comes back empty.
  const scope = createStoreScope();
  answer({ details: () => [twente()] });
  // Fills the scope that the page below is given, before the handler is swapped for one that finds
  // nothing.
  await scope.lookup(MatchProvider).getsinglematchinfo(1213546);
  answer({ details: () => [] });
  // Only the fixture id differs from the held record, so a header on the screen could come only
  // from the wrong match.
  open({ ...twente(), fixture: { ...twente().fixture, id: 99 } }, scope);
  expect(await screen.findByText('No data Found')).toBeTruthy();
  expect(screen.queryByTestId('details-header')).toBeNull();
});

test('a not-started match counts down to its kick-off and stands at zero once it has passed', async () => {
  const kickoff = Date.parse('2024-11-10T13:30:00Z');
  // The clock is set before the page mounts: 2 × 86,400 + 3,600 + 5 = 176,405 seconds ahead of
  // kick-off, which reads 2 days, 1 hour, 0 minutes and 5 seconds.
  pinClock(kickoff - (2 * 86_400 + 3_600 + 5) * 1000);
  const match = twente();
  match.fixture.status = { long: 'Not Started', short: 'NS', elapsed: null };
  match.goals = { home: null, away: null };
  answer({ details: () => [match] });
  open(match);
  await detailsDrawn();
  expect(screen.queryByTestId('details-score')).toBeNull();
  expect(label('details-countdown')).toBe('Kick-off in 2 days, 1 hours, 0 minutes, 5 seconds');
  expect(screen.getByTestId('details-kickoff')).toBeTruthy();
  // The clock jumps to a minute after kick-off, and the wait of 1,100 ms gives the countdown time
  // to read it again.
  await act(async () => {
    jest.setSystemTime(kickoff + 60_000);
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });
  // A minute past would be negative; the countdown stops at zero instead.
  expect(label('details-countdown')).toBe('Kick-off in 0 days, 0 hours, 0 minutes, 0 seconds');
  // The changed digits slide in on the (pinned) clock: once it has moved past
  // the slide, the old digits leave and the panel reads only noughts.
  const digits = () =>
    within(screen.getByTestId('details-countdown'))
      .getAllByText(/^\d$/)
      .map((node) => node.props.children);
  await act(async () => {
    jest.setSystemTime(kickoff + 61_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // Days, hours, minutes and seconds take two digits each, hence eight. An old digit still sliding
  // out would make the list longer.
  expect(digits()).toEqual(Array(8).fill('0'));
});

test('a live match shows its score and minute; null goals read 0', async () => {
  const match = twente();
  match.fixture.status = { long: 'Second Half', short: '2H', elapsed: 67 };
  match.goals = { home: null, away: null };
  answer({ details: () => [match] });
  open(match);
  await detailsDrawn();
  // Missing goals do not turn the match back into one to come: the status alone decides, and each
  // null reads 0.
  expect(screen.getByTestId('details-score').props.children).toBe('0-0');
  expect(screen.getByTestId('details-status').props.children).toBe("2H-67'");
});

test('each tab paces once when made, and again on every return', async () => {
  await openBox('ads');
  const scope = createStoreScope();
  scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata, ads_click: 1000 });
  // From 1 the count goes to 3 with the timeline and its card, to 4 with the statistics, and to 6
  // on the way back, since the timeline and the card both count again.
  setClickCount(1);
  const match = twente();
  answer({ details: () => [match] });
  open(match, scope);
  await screen.findByTestId('timeline-page');
  // The timeline and its fact card.
  expect(clickCount()).toBe(3);
  await tab('statistics');
  await screen.findByTestId('statistics-page');
  expect(clickCount()).toBe(4);
  await tab('timeline');
  await screen.findByTestId('timeline-page');
  expect(clickCount()).toBe(6);
});

test('the meetings tab counts its check before it asks for the meetings', async () => {
  await openBox('ads');
  const scope = createStoreScope();
  scope.lookup(Adsprovider).ads = Ads.fromJson({ ...adsdata, ads_click: 1000 });
  setClickCount(1);
  const countWhenAsked: number[] = [];
  answer({
    details: () => [twente()],
    h2h: () => {
      // Read inside the handler, so it is the count at the moment of the request and not after the
      // page has settled.
      countWhenAsked.push(clickCount());
      return meetings;
    },
  });
  open(twente(), scope);
  await screen.findByTestId('timeline-page');
  const before = clickCount();
  await tab('h2h');
  await screen.findByTestId('h2h-row-0');
  // A single entry also shows that the meetings were asked for once. With the timeline's two
  // checks the count is 3 before the press and 4 at the request.
  expect(countWhenAsked).toEqual([before + 1]);
});

test('the meetings of the match seen before never show under this match', async () => {
  const scope = createStoreScope();
  const store = scope.lookup(MatchProvider);
  answer({ details: () => [twente()], h2h: () => meetings });
  // Leaves the meetings of another pair in the store that the page will use.
  await store.geth2h(33, 50);
  let release!: () => void;
  const late = new Promise<string>((resolve) => {
    // The promise runs its callback at once, so release is already set when the test calls it.
    release = () => resolve(meetings);
  });
  answer({ details: () => [twente()], h2h: () => late });
  open(twente(), scope);
  await detailsDrawn();
  await tab('h2h');
  // Both answers carry the same text, so only the timing tells them apart: rows shown before the
  // release could come only from the earlier pair.
  expect(await screen.findByTestId('h2h-loading')).toBeTruthy();
  expect(screen.queryByTestId('h2h-row-0')).toBeNull();
  // Wrapped in act so that the updates set off by the late answer are applied before the next
  // check.
  await act(async () => release());
  expect(await screen.findByTestId('h2h-row-0')).toBeTruthy();
});

test('meetings: "not available" until the first list arrives; a record without a home id asks nothing', async () => {
  let release!: () => void;
  const late = new Promise<string>((resolve) => {
    release = () => resolve(meetings);
  });
  answer({ details: () => [twente()], h2h: () => late });
  const first = open(twente());
  await detailsDrawn();
  await tab('h2h');
  // Here the store is new and has never held a list, so the page shows the text, where the test
  // above, with an older list held, gets the indicator.
  expect(await screen.findByText('Head to Head not available')).toBeTruthy();
  await act(async () => release());
  expect(await screen.findByTestId('h2h-row-0')).toBeTruthy();
  first.unmount();

  const nameless = twente();
  // The missing id reaches the page both in the record and in its parameters.
  nameless.teams.home.id = null;
  const asked = answer({ details: () => [nameless] });
  open(nameless);
  await detailsDrawn();
  await tab('h2h');
  expect(await screen.findByText('Head to Head not available')).toBeTruthy();
  // Only the meetings calls are filtered out of the log, as the details request is still expected.
  expect(asked.filter((call) => call.startsWith('getheadtohead'))).toEqual([]);
});

test('a meeting still to come shows its day; a finished one without counts still reads 0 - 0', async () => {
  const list: Json[] = JSON.parse(meetings).slice(0, 3);
  // Months count from 0, so 4 is May. The date is built in local time, so it reads as the 9th in
  // whatever zone the tests run.
  const kickoff = new Date(2027, 4, 9, 15, 0);
  list[0].fixture.status = { long: 'Not Started', short: 'NS', elapsed: null };
  // The record counts in seconds, JavaScript in milliseconds.
  list[0].fixture.timestamp = kickoff.getTime() / 1000;
  list[0].goals = { home: null, away: null };
  list[1].goals = { home: null, away: null };
  // One count known is not a meeting to come.
  list[2].fixture.status = { long: 'Not Started', short: 'NS', elapsed: null };
  // The status still says not started, but a single known count is enough to show a score, with
  // the null side as 0: "1 - 0".
  list[2].goals = { home: 1, away: null };
  answer({ details: () => [twente()], h2h: () => JSON.stringify(list) });
  open(twente());
  await detailsDrawn();
  await tab('h2h');
  const row = async (index: number) => within(await screen.findByTestId(`h2h-row-${index}`));
  expect((await row(0)).getByText('09 May, 2027')).toBeTruthy();
  // The day takes the place of the score, so no dash between counts may be left in the row.
  expect((await row(0)).queryByText(/ - /)).toBeNull();
  expect((await row(1)).getByText('0 - 0')).toBeTruthy();
  expect((await row(2)).getByText('1 - 0')).toBeTruthy();
});
