/*
 * Renders single fixture rows, league headers and one recorded day, then checks the texts drawn,
 * the label spoken by a screen reader and the page a press opens. Most matches come from `match`,
 * whose callback edits the raw JSON before the row sees it, so a case changes only the fields it
 * is about. Tests that load data install a handler on the `football_api` channel. That handler and
 * the locale outlive a single render, so both are put back in `finally`, where a failed
 * expectation cannot leak them into the next test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { realdataFolder } from '../../../testdata/realdata';
import { setChannelHandler } from '../../platform/channel';
import { renderWithApp } from '../../testing/renderWithApp';
import { match, matchJson, timelineLabels, withDetailPages, withTimeline } from '../../testing/testMatches';
import { localeState, startLocale } from '../../Translate/locale';
import { TodayMatchPage } from '../Match/TodayMatchPage';
import { FixtureRow, type RowVariant } from './FixtureRow';
import { LeagueHeader } from './LeagueHeader';

/**
 * Drops both counts instead of setting them to null; the row is then expected to draw "0 : 0".
 */
const noGoals = (json: any) => {
  json.goals = {};
};
/**
 * For matches that end past normal time: `status` is the short code that picks the row's branch,
 * `long` the text drawn under the score. The goals are fixed here so that "2 : 1" rests on this
 * helper.
 */
const ended = (status: string, long: string) =>
  match({ status }, (json) => {
    json.fixture.status.long = long;
    json.goals = { home: 2, away: 1 };
  });
/**
 * Replaces the whole status, so the short code becomes 2H whatever `match` was given. A null
 * `elapsed` stands for a minute not known yet.
 */
const minute = (elapsed: number | null) => (json: any) => {
  json.fixture.status = { long: 'Second Half', short: '2H', elapsed };
};

describe('the centre of a fixture row', () => {
  // Columns are case name, variant, match, upper text and lower text. Without `withScores`, only
  // the live variant draws the minute and only the date tabs draw a result; everything else falls
  // through to the kick-off, which is why a 2H match in a date tab and an FT match in the home
  // list both show 07:45 PM.
  test.each<[string, RowVariant, ReturnType<typeof match>, string, string]>([
    ['date tab, not started: kick-off', 'tabs', match({ status: 'NS' }), '07:45 PM', '07 Mar, 2024'],
    ['date tab, finished: score and status', 'tabs', match({ status: 'FT' }), '2 : 1', 'Match Finished'],
    ['date tab, finished without goal counts', 'tabs', match({ status: 'FT' }, noGoals), '0 : 0', 'Match Finished'],
    [
      'date tab, after extra time: score and status',
      'tabs',
      ended('AET', 'After Extra Time'),
      '2 : 1',
      'After Extra Time',
    ],
    ['date tab, on penalties: score and status', 'tabs', ended('PEN', 'Penalties'), '2 : 1', 'Penalties'],
    ['date tab, in play: still the kick-off', 'tabs', match({ status: '2H' }), '07:45 PM', '07 Mar, 2024'],
    ['home list, finished: kick-off all the same', 'home', match({ status: 'FT' }), '07:45 PM', '07 Mar, 2024'],
    ['live view: score and minute', 'live', match({ status: '2H' }, minute(67)), '2 : 1', "67''"],
    [
      'live view, nothing known yet',
      'live',
      match({ status: '1H' }, (json) => (noGoals(json), minute(null)(json))),
      '0 : 0',
      "0''",
    ],
  ])('%s', (_, variant, fixture, top, bottom) => {
    renderWithApp(<FixtureRow match={fixture} variant={variant} />);
    // Texts are looked up inside the row, and `getByText` throws on no match as well as on
    // several, so each text must be there exactly once.
    const row = screen.getByTestId(`fixture-row-${fixture.fixture.id}`);
    expect(within(row).getByText(top)).toBeTruthy();
    expect(within(row).getByText(bottom)).toBeTruthy();
  });

  // `withScores` lifts the home variant out of its kick-off default: in play it takes the live
  // branch, finished the result branch, and NS matches neither and keeps the kick-off.
  test.each<[string, ReturnType<typeof match>, string, string]>([
    ['in play: score and minute', match({ status: '2H' }, minute(60)), '2 : 1', "60''"],
    ['finished: score and status', match({ status: 'FT' }), '2 : 1', 'Match Finished'],
    ['not started: the kick-off', match({ status: 'NS' }), '07:45 PM', '07 Mar, 2024'],
  ])('home list with scores (followed matches, a team season), %s', (_, fixture, top, bottom) => {
    renderWithApp(<FixtureRow match={fixture} variant="home" withScores />);
    const row = screen.getByTestId(`fixture-row-${fixture.fixture.id}`);
    expect(within(row).getByText(top)).toBeTruthy();
    expect(within(row).getByText(bottom)).toBeTruthy();
  });

  // The counts are typed `unknown` so that a case can pass null for one side.
  const shootout = (home: unknown, away: unknown) => (json: any) => {
    json.score.penalty = { home, away };
  };
  // The line needs both the PEN status and two counts: 5 and 4 give "(5-4 pens)", while a null
  // home count, or the same 5 and 4 under AET, gives no line at all.
  test.each<[string, ReturnType<typeof match>, string | null]>([
    ['decided on penalties', match({ status: 'PEN' }, shootout(5, 4)), '(5-4 pens)'],
    ['on penalties, counts not sent', match({ status: 'PEN' }, shootout(null, 4)), null],
    ['after extra time, counts present all the same', match({ status: 'AET' }, shootout(5, 4)), null],
  ])('the shoot-out line, %s', (_, fixture, line) => {
    renderWithApp(<FixtureRow match={fixture} variant="tabs" />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw before
    // absence could be checked.
    if (line === null) expect(screen.queryByText(/pens/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  test('a recorded day in a date tab: each finished class shows its result, the match to come its kick-off', async () => {
    const answer = readFileSync(join(realdataFolder, 'fixtures-date-2026-11-08.json'), 'utf8');
    // Every method gets the recorded day as its answer, whatever its arguments.
    setChannelHandler('football_api', async () => answer);
    try {
      // Months count from 0 in `Date`, so 10 is November, the day in the recording's file name.
      renderWithApp(<TodayMatchPage date={new Date(2026, 10, 8)} />);
      // The page loads its list asynchronously, so the lookup waits for the row to appear.
      const row = async (id: number) => within(await screen.findByTestId(`fixture-row-${id}`));
      const results: [number, string, string | null][] = [
        [1490608, '2 : 1', null], // FT
        [1648321, '1 : 0', null], // AET
        [1648446, '3 : 3', '(5-4 pens)'], // PEN
      ];
      for (const [id, score, shootoutLine] of results) {
        const shown = await row(id);
        expect(shown.getByText(score)).toBeTruthy();
        // The three recorded rows share this status text, unlike the hand-made AET and PEN rows,
        // which show the `long` text given to `ended`.
        expect(shown.getByText('Match Finished')).toBeTruthy();
        if (shootoutLine) expect(shown.getByText(shootoutLine)).toBeTruthy();
        else expect(shown.queryByText(/pens/)).toBeNull();
      }
      const coming = await row(1637995);
      // A score has spaces around its colon, as in "2 : 1", and a time such as "07:45 PM" has
      // none, so this pattern finds scores only.
      expect(coming.queryByText(/ : /)).toBeNull();
      // Checks the shape of the time and not its value, which keeps the test independent of the
      // machine's time zone.
      expect(coming.getByText(/^\d\d:\d\d [AP]M$/)).toBeTruthy();
    } finally {
      setChannelHandler('football_api', null);
    }
  });

  // A reader hears the row's texts as they are drawn, left to right, so the
  // spoken name holds the visible words in order; the minute is then said in words.
  test.each<[string, RowVariant, ReturnType<typeof match>, string]>([
    ['in play', 'live', match({ status: '2H' }, minute(67)), "Home FC, 2 : 1, 67'', Away FC, minute 67"],
    ['finished, in a date tab', 'tabs', match({ status: 'FT' }), 'Home FC, 2 : 1, Match Finished, Away FC'],
    [
      'decided on penalties, in a date tab',
      'tabs',
      match({ status: 'PEN' }, (json) => {
        // The label takes the shoot-out line before the status text, so both are set to make their
        // order visible.
        json.fixture.status.long = 'Penalties';
        json.score.penalty = { home: 5, away: 4 };
      }),
      'Home FC, 2 : 1, (5-4 pens), Penalties, Away FC',
    ],
    ['to come', 'tabs', match({ status: 'NS' }), 'Home FC, 07:45 PM, 07 Mar, 2024, Away FC'],
    ['finished, in the home list', 'home', match({ status: 'FT' }), 'Home FC, 07:45 PM, 07 Mar, 2024, Away FC'],
  ])('a row reads its drawn texts in order to a screen reader: %s', (_, variant, fixture, label) => {
    renderWithApp(<FixtureRow match={fixture} variant={variant} />);
    expect(screen.getByTestId(`fixture-row-${fixture.fixture.id}`).props.accessibilityLabel).toBe(label);
  });

  test("the label follows the language, the order of its parts the table's", () => {
    // Set before rendering, so the first label is already built in Vietnamese. Only the spoken
    // minute changes; the names, score and drawn minute stay as they are.
    localeState.set({ languageCode: 'vi', countryCode: 'VN' });
    try {
      renderWithApp(<FixtureRow match={match({ status: '2H' }, minute(67))} variant="live" />);
      expect(screen.getByLabelText("Home FC, 2 : 1, 67'', Away FC, phút 67")).toBeTruthy();
      // `FixtureRow` is memoised and gets no new props here, so the second label shows that a
      // mounted row picks up a language change by itself.
      act(() => localeState.set(startLocale));
      expect(screen.getByLabelText("Home FC, 2 : 1, 67'', Away FC, minute 67")).toBeTruthy();
    } finally {
      localeState.set(startLocale);
    }
  });
});

describe('absent texts', () => {
  test('a row without names, logos or kick-off shows fallbacks, never "null"', () => {
    // The home team lacks the name and logo keys altogether, while the away team has a null name
    // and a number for a logo. Each kind must end in the same fallback, hence two of each below.
    const bare = match({ status: 'NS' }, (json) => {
      json.teams.home = { id: 33 };
      json.teams.away = { id: 50, name: null, logo: 7 };
      json.fixture.timestamp = null;
    });
    renderWithApp(<FixtureRow match={bare} variant="tabs" />);
    expect(screen.getAllByText('Unknown team')).toHaveLength(2);
    expect(screen.getAllByTestId('logo-placeholder')).toHaveLength(2);
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  // A JavaScript date reaches 8,640,000,000,000 seconds either side of 1970. The first two values
  // lie one second beyond each end and the third is the largest safe integer, far past it.
  test.each([8640000000001, -8640000000001, 9007199254740991])(
    'a kick-off at %p, past what a date holds, reads "--:--" and "--"',
    (seconds) => {
      const far = match({ status: 'NS' }, (json) => (json.fixture.timestamp = seconds));
      renderWithApp(<FixtureRow match={far} variant="tabs" />);
      expect(screen.getByText('--:--')).toBeTruthy();
      expect(screen.getByText('--')).toBeTruthy();
    },
  );

  // Without a country the separator goes too, leaving "League 39" with no trailing dash.
  test.each([
    ['England', 'League 39 - England'],
    [null, 'League 39'],
  ])('a header with country %p reads %p', (country, title) => {
    renderWithApp(<LeagueHeader match={match({}, (json) => (json.league.country = country))} />);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('opening the next page', () => {
  test('a header opens its league for the season of its first fixture', async () => {
    const asked: unknown[] = [];
    setChannelHandler('football_api', async (method, args) => {
      // Only the league's fixture request is recorded; other calls the page makes get the same
      // empty list and do not disturb the count.
      if (method === 'getleague_fixture') asked.push(args);
      return '[]';
    });
    try {
      renderWithApp(withDetailPages(<LeagueHeader match={match({ league: 140 })} />));
      fireEvent.press(await screen.findByTestId('league-header-140'));
      const page = await screen.findByTestId('league-details-page');
      expect(within(page).getByText('League 140')).toBeTruthy();
      // The whole array is compared, so a second request would fail as surely as a wrong season.
      // The request may leave after the page appears, hence the wait.
      await waitFor(() => expect(asked).toEqual([{ league: 140, season: 2023 }]));
    } finally {
      setChannelHandler('football_api', null);
    }
  });

  test('a row opens the match with the home team on the left', async () => {
    // Only id 901 gets a record with a timeline; a page opened for another id would receive an
    // empty list and show none of the expected lines.
    setChannelHandler('football_api', async (_method, args) =>
      JSON.stringify(args?.fixtureid === 901 ? [withTimeline(matchJson({ id: 901 }))] : []),
    );
    try {
      renderWithApp(withDetailPages(<FixtureRow match={match({ id: 901 })} variant="home" />));
      fireEvent.press(await screen.findByTestId('fixture-row-901'));
      const page = await screen.findByTestId('details-page');
      // Match 901's record, with the home team's goal on the left and the away team's on the right.
      for (const line of timelineLabels) expect(await within(page).findByLabelText(line)).toBeTruthy();
    } finally {
      setChannelHandler('football_api', null);
    }
  });

  // Each case removes one value the target page cannot be opened without. The row still renders,
  // with "unknown" in its test id when the fixture id is the missing one.
  test.each([
    [
      'a row without the away team id',
      <FixtureRow key="r" match={match({ id: 5 }, (json) => delete json.teams.away.id)} variant="tabs" />,
      'fixture-row-5',
    ],
    [
      'a row without a fixture id',
      <FixtureRow key="r" match={match({}, (json) => (json.fixture.id = null))} variant="tabs" />,
      'fixture-row-unknown',
    ],
    [
      'a header without a season',
      <LeagueHeader key="h" match={match({}, (json) => (json.league.season = null))} />,
      'league-header-39',
    ],
  ])('%s opens nothing', async (_, ui, testID) => {
    renderWithApp(withDetailPages(ui));
    fireEvent.press(await screen.findByTestId(testID));
    // Both pages are checked, so a press that led to the wrong one would fail too.
    expect(screen.queryByTestId('details-page')).toBeNull();
    expect(screen.queryByTestId('league-details-page')).toBeNull();
  });
});
