/*
 * Exercises the plain functions behind the league screens without rendering: catalogue search and
 * row texts, the choice and time lines of fixtures, and the standings figures. Small builders make
 * each input, so a test names just the values it is about. Fixtures are altered as JSON and then
 * parsed by the model, while catalogue entries and match records are plain objects checked against
 * their types.
 */
import type { JsonObject } from '../../model/json';
import { Leaguefixture } from '../../model/LeagueFixture/Leaguefixture';
import { fixtureJson } from '../../testing/fixtureJson';
import { type CatalogueEntry, catalogueParams, catalogueTitle, matchingLeagues } from './catalogue';
import { dateLine, type FixturePageKind, selectFixtures, timeLine } from './fixturePages';
import { goalDifferenceText, goalsText, type MatchRecord, pointsText, standingLabel } from './standingCells';

/**
 * The id is 39 throughout, so tests tell entries apart by name. Passing null for the country keeps
 * it null, because a default replaces only undefined.
 */
const entry = (name: string | null, country: string | null = 'England', years: (number | null)[] = [2023]) =>
  ({
    league: { id: 39, name, logo: null },
    country: { name: country },
    seasons: years.map((year) => ({ year })),
  }) satisfies CatalogueEntry;

describe('catalogue search', () => {
  const full = [
    entry('Premier League'),
    entry('Serie A', 'Italy'),
    entry('Premiership', 'Scotland'),
    entry('England Cup Qualifiers', 'World'),
    entry(null),
  ];
  const names = (list: readonly CatalogueEntry[]) => list.map((item) => item.league.name);

  // "Serie A" has no lower-case "a", so the last row passes only because names are lower-cased
  // too; "Premiership" has none in either case and drops out.
  test.each([
    ['pre', ['Premier League', 'Premiership']],
    ['Pre', ['Premier League', 'Premiership']],
    ['mier L', ['Premier League']],
    // The country is not searched: only a league whose own name holds it.
    ['England', ['England Cup Qualifiers']],
    ['a', ['Premier League', 'Serie A', 'England Cup Qualifiers']],
  ])('%p finds %p in catalogue order', (query, expected) => {
    expect(names(matchingLeagues(full, query))).toEqual(expected);
  });

  test('a text no name holds finds nothing; the empty text is the whole catalogue', () => {
    expect(matchingLeagues(full, 'zzz')).toEqual([]);
    // Identity, not equality: an empty query hands back the caller's own array before any name is
    // lower-cased.
    expect(matchingLeagues(full, '')).toBe(full);
  });
});

describe('catalogue rows', () => {
  // A country of blanks counts as none, so no dangling " - " follows the league's name. A missing
  // league name falls back but keeps its country.
  test.each([
    [entry('Premier League'), 'Premier League - England'],
    [entry('Premier League', null), 'Premier League'],
    [entry('Premier League', '  '), 'Premier League'],
    [entry(null), 'Unknown league - England'],
  ])('title of %#', (item, title) => expect(catalogueTitle(item)).toBe(title));

  test('a row opens the newest season, the last one listed, whatever is current', () => {
    // Fourteen years from 2010, so the last is 2010 + 13 = 2023.
    const years = Array.from({ length: 14 }, (_, i) => 2010 + i);
    expect(catalogueParams(entry('Premier League', 'England', years))).toEqual({
      leagueid: 39,
      season: 2023,
      name: 'Premier League',
    });
  });

  // Only the last season is read: [2022, null] gives null and does not fall back to 2022.
  test.each([
    ['no seasons', entry('Premier League', 'England', [])],
    ['no year in the last season', entry('Premier League', 'England', [2022, null])],
    ['no name', entry(null)],
    ['no id', { ...entry('Premier League'), league: { id: null, name: 'Premier League', logo: null } }],
  ])('with %s a row opens nothing', (_, item) => expect(catalogueParams(item)).toBeNull());
});

type Sample = { id: number; short: string | null; long?: string | null; timestamp?: number | null };

/**
 * The timestamp defaults to the id, so ids double as kick-off times and an expected list of ids is
 * also an order in time. An explicit null stays null.
 */
function fixture({ id, short, long = 'Not Started', timestamp = id }: Sample): Leaguefixture {
  const json = fixtureJson({ id }) as { fixture: { timestamp: unknown; status: { short: unknown; long: unknown } } };
  json.fixture.timestamp = timestamp;
  json.fixture.status.short = short;
  json.fixture.status.long = long;
  return Leaguefixture.fromJson(json as unknown as JsonObject);
}

describe('league fixtures tabs', () => {
  const ids = (kind: FixturePageKind, list: Leaguefixture[]) => selectFixtures(list, kind).map((f) => f.fixture.id);

  test('upcoming soonest first, finished latest first', () => {
    // Both groups use the same three ids, so a status filter that let the other group through
    // would show up as six ids instead of three.
    const upcoming = [300, 100, 200].map((id) => fixture({ id, short: 'NS' }));
    const finished = [300, 100, 200].map((id) => fixture({ id, short: 'FT', long: 'Match Finished' }));
    expect(ids('future', [...upcoming, ...finished])).toEqual([100, 200, 300]);
    expect(ids('recent', [...upcoming, ...finished])).toEqual([300, 200, 100]);
  });

  // The upcoming tab reads only the short code and the recent tab only the long text, both by
  // exact match. That is why "ns" and "match finished" land in neither, and 6 is left out though
  // its text begins with "Match Finished".
  test('each tab keeps exactly its own statuses', () => {
    const list = [
      fixture({ id: 1, short: 'NS' }),
      fixture({ id: 2, short: 'TBD', long: 'Time To Be Defined' }),
      fixture({ id: 3, short: 'ns' }),
      fixture({ id: 4, short: '1H', long: 'First Half' }),
      fixture({ id: 5, short: 'FT', long: 'Match Finished' }),
      fixture({ id: 6, short: 'AET', long: 'Match Finished After Extra Time' }),
      fixture({ id: 7, short: 'FT', long: 'match finished' }),
      fixture({ id: 8, short: null, long: null }),
    ];
    expect(ids('future', list)).toEqual([1, 2]);
    expect(ids('recent', list)).toEqual([5]);
  });

  test('a fixture without a kick-off time goes last and shows the quiet placeholders', () => {
    const loose = fixture({ id: 9, short: 'NS', timestamp: null });
    // The fixture without a time is passed first, so the sort has to move it: comparing null with
    // 1 gives 1 - 0 = 1, which places it after.
    expect(ids('future', [loose, fixture({ id: 1, short: 'NS' })])).toEqual([1, 9]);
    expect(timeLine(loose, 'future')).toBe('--:--');
    expect(dateLine(loose)).toBe('--');
  });

  // A JavaScript date reaches 8,640,000,000,000 seconds either side of 1970; these lie one second
  // beyond, where a Date turns invalid.
  test.each([8640000000001, -8640000000001])(
    'a kick-off at %d s, past what a date holds, shows them too',
    (timestamp) => {
      const far = fixture({ id: 10, short: 'FT', long: 'Match Finished', timestamp });
      expect([timeLine(far, 'recent'), dateLine(far)]).toEqual(['--:--', '--']);
    },
  );

  test('the time lines: 12-hour upcoming, 24-hour finished, TBD as it stands', () => {
    // Built from local date parts (month 10 is November), so the expected texts hold in whatever
    // time zone the tests run.
    const seconds = new Date(2023, 10, 14, 22, 13, 20).getTime() / 1000;
    const upcoming = fixture({ id: 1, short: 'NS', timestamp: seconds });
    const finished = fixture({ id: 2, short: 'FT', long: 'Match Finished', timestamp: seconds });
    // It has a kick-off time as well, which shows that the TBD status wins on the time line while
    // the date line still uses the timestamp.
    const unscheduled = fixture({ id: 3, short: 'TBD', timestamp: seconds });
    expect([timeLine(upcoming, 'future'), dateLine(upcoming)]).toEqual(['10:13 PM', '14 Nov, 2023']);
    expect([timeLine(finished, 'recent'), dateLine(finished)]).toEqual(['22:13', '14 Nov, 2023']);
    expect([timeLine(unscheduled, 'future'), dateLine(unscheduled)]).toEqual(['TBD', '14 Nov, 2023']);
  });
});

describe('standings cells', () => {
  const record = (win: number | null, draw: number | null, scored: number | null, against: number | null) =>
    ({ played: 28, win, draw, goals: { for: scored, against } }) satisfies MatchRecord;

  // Points are 3 × wins + draws: 20 and 5 give 65, 5 and 3 give 18. Missing goals scored count as
  // 0, but missing goals against turn both goal cells into "--", and missing wins do the same to
  // the points.
  test.each([
    ['45 for, 20 against', record(20, 5, 45, 20), '45-20', '25', '65'],
    ['18 for, 21 against', record(5, 3, 18, 21), '18-21', '-3', '18'],
    ['nothing scored yet', record(0, 0, null, 0), '0-0', '0', '0'],
    ['figures missing', record(null, 5, 10, null), '--', '--', '--'],
  ])('%s', (_, shown, goals, difference, pts) => {
    expect([goalsText(shown), goalDifferenceText(shown), pointsText(shown)]).toEqual([goals, difference, pts]);
  });

  test('a row reads rank, team, played, goals, difference and points', () => {
    // Worked out from the record: 88 - 43 = 45 for the difference and 26 × 3 + 6 = 84 points. No
    // translator is passed, so the label reads in English.
    const row = { rank: 1, team: { name: 'Arsenal', logo: null } };
    expect(standingLabel(row, { played: 38, win: 26, draw: 6, goals: { for: 88, against: 43 } })).toBe(
      '1, Arsenal, played 38, goals 88 for 43 against, goal difference 45, 84 points',
    );
  });
});
