import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { HttpFixturmatch } from '../Httpservice/HttpFixturmatch';
import { Httph2h } from '../Httpservice/Httph2h';
import { HttpLeague } from '../Httpservice/HttpLeague';
import { HttpLivematch } from '../Httpservice/HttpLivematch';
import { HttpSinglefixture } from '../Httpservice/HttpSinglefixture';
import { Httpstanding } from '../Httpservice/Httpstanding';
import { Httptopscore } from '../Httpservice/Httptopscore';
import type { Allleague } from '../model/All_League/Allleague';
import type { HeadtoHead } from '../model/Headtohead/HeadtoHead';
import type { Leaguefixture } from '../model/LeagueFixture/Leaguefixture';
import type { Matchlist } from '../model/MAtchlist/Matchlist';
import type { Singlefixture } from '../model/SingleFixture/Singlefixture';
import type { Standings } from '../model/Standings/Standings';
import type { TopScore } from '../model/Top_Score/TopScore';
import { ChangeNotifier } from './ChangeNotifier';
import type { LeagueSeason } from './leagueSeason';

/**
 * All football data the screens show. Each operation replaces one list whole
 * and notifies once; a failed operation keeps the old list and tells nobody.
 * Overlapping calls each store their result when they finish, so the last to
 * finish wins.
 */
export class MatchProvider extends ChangeNotifier {
  livematch: readonly Leaguematch[] = [];
  todayfixturematch: readonly Leaguematch[] = [];
  fixturematch: readonly Leaguematch[] = [];
  /** The day ("yyyy-MM-dd") `fixturematch` holds, once one has loaded. */
  fixturematchFor: string | null = null;
  /** Raised by `getfixturematch`; stays up after a failure until a later call completes. */
  isloading = false;
  /** The newest `getfixturematch` request while it runs; a call for the same day joins it. */
  private dayRequest: { date: string; done: Promise<void> } | null = null;
  /** Normally one record: the match a details page shows. */
  singlematchinfo: readonly Singlefixture[] = [];
  /** The fixture id `singlematchinfo` was loaded for; a page shows the record only under this id. */
  singlematchinfoFor: number | null = null;
  h2hlist: readonly HeadtoHead[] = [];
  /** The team pair `h2hlist` was loaded for, home first. */
  h2hlistFor: { home: number; away: number } | null = null;
  allleague: readonly Allleague[] = [];
  leaguefixture: readonly Leaguefixture[] = [];
  /** The league and season `leaguefixture` was loaded for; a league page shows the list only under this key. */
  leaguefixtureFor: LeagueSeason | null = null;
  standing: readonly Standings[] = [];
  /** The league and season `standing` was loaded for. */
  standingFor: LeagueSeason | null = null;
  topscore: readonly TopScore[] = [];
  /** The league and season `topscore` was loaded for. */
  topscoreFor: LeagueSeason | null = null;
  customlivematch: readonly Leaguematch[] = [];
  alllivematch: readonly Matchlist[] = [];

  getallleague(): Promise<void> {
    return this.update(
      () => new HttpLeague().getallleague(),
      (result) => {
        this.allleague = result;
      },
    );
  }

  // The three league lists apply only the newest request each, and say
  // which league and season they hold: a late answer for a league the user
  // has left never replaces the one now shown.
  getleaguefixture(league: number, season: number): Promise<void> {
    return this.updateLatest(
      'leaguefixture',
      () => new HttpLeague().getleaguefixture(league, season),
      (result) => {
        this.leaguefixture = result;
        this.leaguefixtureFor = { league, season };
      },
    );
  }

  getstanding(league: number, season: number): Promise<void> {
    return this.updateLatest(
      'standing',
      () => new Httpstanding().getstanding(league, season),
      (result) => {
        this.standing = result;
        this.standingFor = { league, season };
      },
    );
  }

  gettopscore(league: number, season: number): Promise<void> {
    return this.updateLatest(
      'topscore',
      () => new Httptopscore().gettopscore(league, season),
      (result) => {
        this.topscore = result;
        this.topscoreFor = { league, season };
      },
    );
  }

  /** `date`: "yyyy-MM-dd". */
  gettodayfixturematch(date: string): Promise<void> {
    // Newest request only: a day picked in the calendar just before the home
    // page asks for today must not land after today's answer and stay there.
    return this.updateLatest(
      'todayfixturematch',
      () => new HttpFixturmatch().getFutureMatch(date),
      (result) => {
        this.todayfixturematch = result;
      },
    );
  }

  /**
   * `date`: "yyyy-MM-dd". A call for the day whose request is the newest and
   * still running joins that request: a date tab's press asks for its day
   * before the tab is built, and the tab asks again when it is.
   */
  getfixturematch(date: string): Promise<void> {
    // Raised silently: the tabs read it when they next rebuild.
    this.isloading = true;
    if (this.dayRequest?.date === date) return this.dayRequest.done;
    // Only the newest day asked for may land: a slow answer for a day the
    // user has left never shows under another day's tab.
    const done = this.updateLatest(
      'fixturematch',
      () => new HttpFixturmatch().getFutureMatch(date),
      (result) => {
        this.fixturematch = result;
        this.fixturematchFor = date;
        this.isloading = false;
      },
    );
    const request = { date, done };
    this.dayRequest = request;
    const settle = () => {
      if (this.dayRequest === request) this.dayRequest = null;
    };
    done.then(settle, settle);
    return done;
  }

  getlivematch(): Promise<void> {
    return this.update(
      () => new HttpLivematch().getlivematch(),
      (result) => {
        this.livematch = result;
      },
    );
  }

  getcustomlivematch(): Promise<void> {
    return this.update(
      async () => {
        const grouped = await new HttpLivematch().getlivematch();
        const all = await new HttpLivematch().getalllivematch();
        return [grouped, all] as const;
      },
      ([grouped, all]) => {
        this.customlivematch = grouped;
        this.alllivematch = all;
      },
    );
  }

  /** Only the newest call applies, so a late answer for a match the user has left is dropped. */
  getsinglematchinfo(fixture: number): Promise<void> {
    return this.updateLatest(
      'singlematchinfo',
      () => new HttpSinglefixture().getsinglefixture(fixture),
      (result) => {
        this.singlematchinfo = result;
        this.singlematchinfoFor = fixture;
      },
    );
  }

  /** Home team first. A null id fails the call. Only the newest call applies. */
  geth2h(first: number | null, second: number | null): Promise<void> {
    return this.updateLatest(
      'h2hlist',
      () => new Httph2h().getheadtohead(first, second),
      (result) => {
        this.h2hlist = result;
        // Both ids are present here: the service refuses a pair with a null id.
        this.h2hlistFor = { home: first!, away: second! };
      },
    );
  }

  // Live updates: the same replace-whole, notify-once operations, except that
  // a failure keeps what is shown and reaches the caller (which backs off).

  /** The live view's list, asked again. */
  refreshlivematch(): Promise<void> {
    return this.update(
      () => new HttpLivematch().getlivematchforrefresh(),
      ({ grouped }) => {
        this.livematch = grouped;
      },
    );
  }

  /** The live strip's lists, asked again with one request. */
  refreshcustomlivematch(): Promise<void> {
    return this.update(
      () => new HttpLivematch().getlivematchforrefresh(),
      ({ grouped, all }) => {
        this.customlivematch = grouped;
        this.alllivematch = all;
      },
    );
  }

  /**
   * The date tabs' day, asked again without raising `isloading`, so the tab
   * keeps its list on screen. Only while that day is shown and no day request
   * runs; a day asked for meanwhile takes the slot and this answer is dropped.
   */
  refreshfixturematch(date: string): Promise<void> {
    if (this.dayRequest !== null || this.isloading || this.fixturematchFor !== date) return Promise.resolve();
    return this.updateLatest(
      'fixturematch',
      () => new HttpFixturmatch().getFutureMatch(date),
      (result) => {
        this.fixturematch = result;
      },
    );
  }
}
