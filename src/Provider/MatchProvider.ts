import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { HttpFixturmatch } from '../Httpservice/HttpFixturmatch';
import { Httph2h } from '../Httpservice/Httph2h';
import { HttpLeague } from '../Httpservice/HttpLeague';
import { HttpLivematch } from '../Httpservice/HttpLivematch';
import { HttpSinglefixture } from '../Httpservice/HttpSinglefixture';
import { Httpstanding } from '../Httpservice/Httpstanding';
import { HttpTeam } from '../Httpservice/HttpTeam';
import { Httptopscore } from '../Httpservice/Httptopscore';
import type { Allleague } from '../model/All_League/Allleague';
import type { HeadtoHead } from '../model/Headtohead/HeadtoHead';
import type { Leaguefixture } from '../model/LeagueFixture/Leaguefixture';
import type { Matchlist } from '../model/MAtchlist/Matchlist';
import type { Singlefixture } from '../model/SingleFixture/Singlefixture';
import type { Standings } from '../model/Standings/Standings';
import type { TeamDetails } from '../model/Team/TeamDetails';
import type { Teamfixture } from '../model/Team/Teamfixture';
import type { TeamSquad } from '../model/Team/TeamSquad';
import type { TopScore } from '../model/Top_Score/TopScore';
import { ChangeNotifier } from './ChangeNotifier';
import { KeyedSlot } from './keyedSlot';
import type { LeagueSeason } from './leagueSeason';

/** The two teams of a head-to-head request, home first; a null id fails the request. */
export type TeamPair = { readonly home: number | null; readonly away: number | null };

/**
 * What a team's season list was loaded for: the team id and the season; a
 * null season is the one the team is playing now, chosen from its fixtures.
 */
export type TeamSeason = { readonly team: number; readonly season: number | null };

function teamSeasonLoad(team: number, season: number | null) {
  return season === null ? new HttpTeam().getcurrentteamfixtures(team) : new HttpTeam().getteamfixtures(team, season);
}

/**
 * All football data the screens show. Each operation replaces one list whole
 * and notifies once; a failed operation keeps the old list and tells nobody.
 * Overlapping calls of the lists without a key each store their result when
 * they finish, so the last to finish wins; the keyed lists take the newest
 * key's answers only.
 */
export class MatchProvider extends ChangeNotifier {
  livematch: readonly Leaguematch[] = [];
  todayfixturematch: readonly Leaguematch[] = [];
  /** Raised by `getfixturematch`; stays up after a failure until a later call completes. */
  isloading = false;
  /** The newest `getfixturematch` request while it runs; a call for the same day joins it. */
  private dayRequest: { date: string; done: Promise<void> } | null = null;
  allleague: readonly Allleague[] = [];
  customlivematch: readonly Leaguematch[] = [];
  alllivematch: readonly Matchlist[] = [];

  /**
   * The lists a screen shows only for what it was loaded for: the day
   * ("yyyy-MM-dd"), the fixture id, the team pair (home first), the league
   * and season. Screens read them through `useSlot`.
   */
  readonly slots = {
    fixturematch: new KeyedSlot<string, readonly Leaguematch[]>([]),
    singlematchinfo: new KeyedSlot<number, readonly Singlefixture[]>([]),
    h2hlist: new KeyedSlot<TeamPair, readonly HeadtoHead[]>([]),
    leaguefixture: new KeyedSlot<LeagueSeason, readonly Leaguefixture[]>([]),
    standing: new KeyedSlot<LeagueSeason, readonly Standings[]>([]),
    topscore: new KeyedSlot<LeagueSeason, readonly TopScore[]>([]),
    // A team page shows only what was loaded for its own team.
    teamdetails: new KeyedSlot<number, readonly TeamDetails[]>([]),
    teamfixtures: new KeyedSlot<TeamSeason, readonly Teamfixture[]>([]),
    teamsquad: new KeyedSlot<number, readonly TeamSquad[]>([]),
    /** The tables of the competitions of a team's season, apart from the league page's own. */
    teamstandings: new KeyedSlot<TeamSeason, readonly Standings[]>([]),
    /** By the search text as asked (trimmed, lower case). */
    teamsearch: new KeyedSlot<string, readonly TeamDetails[]>([]),
  };

  // Each slot's last list, whatever it was loaded for.
  get fixturematch(): readonly Leaguematch[] {
    return this.slots.fixturematch.value;
  }
  /** Normally one record: the match a details page shows. */
  get singlematchinfo(): readonly Singlefixture[] {
    return this.slots.singlematchinfo.value;
  }
  get h2hlist(): readonly HeadtoHead[] {
    return this.slots.h2hlist.value;
  }
  get leaguefixture(): readonly Leaguefixture[] {
    return this.slots.leaguefixture.value;
  }
  get standing(): readonly Standings[] {
    return this.slots.standing.value;
  }
  get topscore(): readonly TopScore[] {
    return this.slots.topscore.value;
  }

  getallleague(): Promise<void> {
    return this.update(
      () => new HttpLeague().getallleague(),
      (result) => {
        this.allleague = result;
      },
    );
  }

  getleaguefixture(league: number, season: number): Promise<void> {
    return this.updateSlot(this.slots.leaguefixture, { league, season }, () =>
      new HttpLeague().getleaguefixture(league, season),
    );
  }

  getstanding(league: number, season: number): Promise<void> {
    return this.updateSlot(this.slots.standing, { league, season }, () =>
      new Httpstanding().getstanding(league, season),
    );
  }

  gettopscore(league: number, season: number): Promise<void> {
    return this.updateSlot(this.slots.topscore, { league, season }, () =>
      new Httptopscore().gettopscore(league, season),
    );
  }

  getteamdetails(team: number): Promise<void> {
    return this.updateSlot(this.slots.teamdetails, team, () => new HttpTeam().getteamdetails(team));
  }

  /** `season` null: the season the team is playing now. */
  getteamfixtures(team: number, season: number | null): Promise<void> {
    return this.updateSlot(this.slots.teamfixtures, { team, season }, () => teamSeasonLoad(team, season));
  }

  /** The same season asked again without the page passing through its spinner. */
  refreshteamfixtures(team: number, season: number | null): Promise<void> {
    return this.refreshSlot(this.slots.teamfixtures, { team, season }, () => teamSeasonLoad(team, season));
  }

  /**
   * The tables of `leagues` in `season`, for the team page of `team`. A
   * competition whose table fails is left out; only when every one fails does
   * the request fail.
   */
  getteamstandings(team: number, season: number, leagues: readonly number[]): Promise<void> {
    return this.updateSlot(this.slots.teamstandings, { team, season }, async () => {
      const settled = await Promise.allSettled(leagues.map((league) => new Httpstanding().getstanding(league, season)));
      const tables = settled.flatMap((result) => (result.status === 'fulfilled' ? result.value : []));
      const failure = settled.find((result) => result.status === 'rejected');
      if (failure && tables.length === 0) throw failure.reason;
      return tables;
    });
  }

  getteamsquad(team: number): Promise<void> {
    return this.updateSlot(this.slots.teamsquad, team, () => new HttpTeam().getteamsquad(team));
  }

  /** `search`: trimmed and in lower case, the slot's key. */
  getteamsearch(search: string): Promise<void> {
    return this.updateSlot(this.slots.teamsearch, search, () => new HttpTeam().getteamsearch(search));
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
    const done = this.updateSlot(
      this.slots.fixturematch,
      date,
      () => new HttpFixturmatch().getFutureMatch(date),
      () => {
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

  getsinglematchinfo(fixture: number): Promise<void> {
    return this.updateSlot(this.slots.singlematchinfo, fixture, () =>
      new HttpSinglefixture().getsinglefixture(fixture),
    );
  }

  /** Home team first. A null id fails the call. */
  geth2h(first: number | null, second: number | null): Promise<void> {
    return this.updateSlot(this.slots.h2hlist, { home: first, away: second }, () =>
      new Httph2h().getheadtohead(first, second),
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
    if (this.dayRequest !== null || this.isloading) return Promise.resolve();
    return this.refreshSlot(this.slots.fixturematch, date, () => new HttpFixturmatch().getFutureMatch(date));
  }
}
