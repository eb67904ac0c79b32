import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { HttpFixturmatch } from '../Httpservice/HttpFixturmatch';
import { Httph2h } from '../Httpservice/Httph2h';
import { HttpLivematch } from '../Httpservice/HttpLivematch';
import { HttpSinglefixture } from '../Httpservice/HttpSinglefixture';
import type { HeadtoHead } from '../model/Headtohead/HeadtoHead';
import type { Leaguefixture } from '../model/LeagueFixture/Leaguefixture';
import type { Matchlist } from '../model/MAtchlist/Matchlist';
import type { Singlefixture } from '../model/SingleFixture/Singlefixture';
import { ChangeNotifier } from './ChangeNotifier';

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
  /** Raised by `getfixturematch`; stays up after a failure until a later call completes. */
  isloading = false;
  /** Normally one record: the match a details page shows. */
  singlematchinfo: readonly Singlefixture[] = [];
  /** The fixture id `singlematchinfo` was loaded for; a page shows the record only under this id. */
  singlematchinfoFor: number | null = null;
  h2hlist: readonly HeadtoHead[] = [];
  /** The team pair `h2hlist` was loaded for, home first. */
  h2hlistFor: { home: number; away: number } | null = null;
  // Allleague records: typed when the league catalogue record lands.
  allleague: readonly unknown[] = [];
  leaguefixture: readonly Leaguefixture[] = [];
  // Standings records: typed when the standings record lands.
  standing: readonly unknown[] = [];
  // TopScore records: typed when the top scorer record lands.
  topscore: readonly unknown[] = [];
  customlivematch: readonly Leaguematch[] = [];
  alllivematch: readonly Matchlist[] = [];

  /** `date`: "yyyy-MM-dd". */
  gettodayfixturematch(date: string): Promise<void> {
    return this.update(
      () => new HttpFixturmatch().getFutureMatch(date),
      (result) => {
        this.todayfixturematch = result;
      },
    );
  }

  /** `date`: "yyyy-MM-dd". */
  getfixturematch(date: string): Promise<void> {
    // Raised silently: the tabs read it when they next rebuild.
    this.isloading = true;
    return this.update(
      () => new HttpFixturmatch().getFutureMatch(date),
      (result) => {
        this.fixturematch = result;
        this.isloading = false;
      },
    );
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
}
