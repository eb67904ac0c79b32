/*
 * Pins how addresses turn into pages and back, first through the pure path functions and then
 * through the `linking` object given to the navigator. The second half depends on the module's
 * splash flag, which starts false and is set by `pageAfterSplash` with nothing to set it back. Its
 * tests therefore work only in the order written.
 */
import { type LinkedPage, linking, pageAfterSplash, pageForPath, pathForPage } from './linking';

const match: LinkedPage = { name: 'DetailsPage', params: { fixtureid: 13452198, leftteamid: 315, rightteamid: 310 } };
const league: LinkedPage = { name: 'LeaguedetailsPage', params: { leagueid: 39, season: 2023, name: 'Premier & Co' } };
const team: LinkedPage = { name: 'TeamPage', params: { teamid: 33, season: 2021 } };
/**
 * Each address belongs to one player page: the table opens it there and expects null when the
 * other page's path carries it.
 */
const video = 'https://streams.example/live/one.m3u8';
const web = 'https://streams.example/watch?id=7';

describe('pageForPath', () => {
  // Null means the home page, while `params: undefined` is a page that opens without arguments.
  // Ids must be one to ten plain digits with no leading zero, so 1e3 is refused although `Number`
  // would read it as 1000, and 99999999999 fails with eleven digits. A repeated `url` arrives as a
  // list, not a string, and is refused.
  test.each<[string, LinkedPage | null]>([
    ['/match/13452198/315/310', match],
    ['/league/39/2023?name=Premier%20%26%20Co', league],
    ['/league/39/2023', { name: 'LeaguedetailsPage', params: { leagueid: 39, season: 2023, name: '' } }],
    [`/stream/video?url=${encodeURIComponent(video)}`, { name: 'PlayVideoFromNetwork', params: { url: video } }],
    [`/stream/web?url=${encodeURIComponent(web)}`, { name: 'Web2', params: { url: web } }],
    ['/about', { name: 'AboutFootballPage', params: undefined }],
    ['/privacy', { name: 'PrivacyPolicyPage', params: undefined }],
    ['/terms', { name: 'TearmconditionPagePage', params: undefined }],
    ['/my-teams', { name: 'MyTeamsPage', params: undefined }],
    ['/team/33?season=2021', team],
    ['/team/33', { name: 'TeamPage', params: { teamid: 33 } }],
    // a season that is no year is dropped; the team still opens
    ['/team/33?season=21', { name: 'TeamPage', params: { teamid: 33 } }],
    ['/team/abc', null],
    ['/team/0', null],
    // Home, unknown pages and unusable arguments all land on the home page.
    ['/', null],
    ['/?demoDelay=0', null],
    ['/nowhere', null],
    ['/match/13452198/315', null],
    ['/match/abc/315/310', null],
    ['/match/1e3/315/310', null],
    ['/match/-4/315/310', null],
    ['/match/0/315/310', null],
    ['/match/99999999999/315/310', null],
    ['/league/39/23', null],
    ['/league/39/2023x', null],
    ['/stream/web?url=javascript%3Aalert(1)', null],
    ['/stream/web?url=not%20an%20address', null],
    ['/stream/web', null],
    [`/stream/web?url=${encodeURIComponent(video)}`, null],
    [`/stream/video?url=${encodeURIComponent(web)}`, null],
    [`/stream/web?url=${encodeURIComponent(web)}&url=${encodeURIComponent(web)}`, null],
    ['/?%', null],
    ['/match/%zz/1/2', null],
  ])('%s', (path, page) => {
    expect(pageForPath(path)).toEqual(page);
  });

  test('an overlong name is cut, an overlong stream address refused', () => {
    const page = pageForPath(`/league/39/2023?name=${'x'.repeat(5000)}`);
    // If another page or null came back, the expression would be false or undefined instead of a
    // length, so the one assertion covers both page and cut.
    expect(page?.name === 'LeaguedetailsPage' && page.params.name.length).toBe(200);
    expect(pageForPath(`/stream/web?url=${encodeURIComponent(`${web}&${'x'.repeat(3000)}`)}`)).toBeNull();
  });

  // The league's name holds an ampersand, which survives only if it is escaped in the query. The
  // team's season has no place in the path pattern and must travel as a query argument.
  test.each([match, league, team, { name: 'Web2', params: { url: web } } as LinkedPage])(
    'the address of $name opens it again',
    (page) => {
      expect(pageForPath(pathForPage(page))).toEqual(page);
    },
  );
});

describe('linking', () => {
  const { getStateFromPath, getPathFromState } = linking as Required<typeof linking>;

  // Has to run before any call of `pageAfterSplash` in this file. The splash's `next` is rebuilt
  // from the checked page, so an unusable address leaves no `next` and its path reads back as "/".
  test('before the splash is done, every address opens the splash, which keeps the address', () => {
    const state = getStateFromPath('/match/13452198/315/310', linking.config);
    expect(state).toEqual({ routes: [{ name: 'SplashScreenPage', params: { next: '/match/13452198/315/310' } }] });
    expect(getPathFromState(state!, linking.config)).toBe('/match/13452198/315/310');
    const home = getStateFromPath('/nowhere', linking.config);
    expect(home).toEqual({ routes: [{ name: 'SplashScreenPage', params: undefined }] });
    expect(getPathFromState(home!, linking.config)).toBe('/');
  });

  test('after the splash, an address opens its page over the home page', () => {
    // This call also flips the flag, which is why the same address now gives the two-page stack
    // instead of the splash.
    expect(pageAfterSplash('/match/13452198/315/310')).toEqual(match);
    expect(getStateFromPath('/match/13452198/315/310', linking.config)).toEqual({
      index: 1,
      routes: [{ name: 'MAinScreenpage' }, match],
    });
    expect(getStateFromPath('/match/x/315/310', linking.config)).toEqual({
      index: 0,
      routes: [{ name: 'MAinScreenpage' }],
    });
    expect(pageAfterSplash(undefined)).toBeNull();
  });
});
