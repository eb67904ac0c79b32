import type { Leaguematch } from '../Custom_Model/Leaguematch';
import { HttpFixturmatch } from '../Httpservice/HttpFixturmatch';
import { HttpLivematch } from '../Httpservice/HttpLivematch';
import type { HeadtoHead } from '../model/Headtohead/HeadtoHead';
import type { Leaguefixture } from '../model/LeagueFixture/Leaguefixture';
import type { Matchlist } from '../model/MAtchlist/Matchlist';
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
  // Singlefixture records: typed when the match details record lands.
  singlematchinfo: readonly unknown[] = [];
  h2hlist: readonly HeadtoHead[] = [];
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
}
