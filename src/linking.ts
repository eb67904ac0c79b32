// Page addresses. On the web every page of the stack has its own path, so the
// browser's back, forward, reload and a shared link behave as a browser user
// expects; on Android the same paths arrive as links of the app's scheme.
//
// An address is outside input: every argument is read and checked here, and
// an address that names no page, or a page with unusable arguments, opens
// the home page. The splash still comes first: an address opened at start
// waits in the splash's `next` and is opened over the home page once the
// start-up work is done.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import Constants from 'expo-constants';

import type { RootStackParamList } from './routes';
import { streamPage } from './Screen/M3u8/streamOpens';

type LinkedName = Exclude<keyof RootStackParamList, 'SplashScreenPage' | 'MAinScreenpage'>;

/** A page an address can open, with its checked arguments. */
export type LinkedPage = { [Name in LinkedName]: { name: Name; params: RootStackParamList[Name] } }[LinkedName];

type Params = Record<string, unknown>;

const config = {
  // A linked page sits on the home page, so back from it stays in the app.
  initialRouteName: 'MAinScreenpage' as const,
  screens: {
    MAinScreenpage: { path: '', screens: { Pages: '' } },
    LeaguedetailsPage: 'league/:leagueid/:season',
    DetailsPage: 'match/:fixtureid/:leftteamid/:rightteamid',
    PlayVideoFromNetwork: 'stream/video',
    Web2: 'stream/web',
    AboutFootballPage: 'about',
    PrivacyPolicyPage: 'privacy',
    TearmconditionPagePage: 'terms',
    MyTeamsPage: 'my-teams',
    TeamPage: 'team/:teamid',
  },
};

// Ids are positive whole numbers; a season is a year.
function id(value: unknown): number | null {
  return typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : null;
}

function season(value: unknown): number | null {
  return typeof value === 'string' && /^\d{4}$/.test(value) ? Number(value) : null;
}

const longestName = 200;
const longestAddress = 2048;

// Only web addresses, and only for the page the stream list itself would open them in.
function streamAddress(value: unknown, page: 'PlayVideoFromNetwork' | 'Web2'): string | null {
  if (typeof value !== 'string' || value.length > longestAddress) return null;
  try {
    const { protocol } = new URL(value);
    if (protocol !== 'http:' && protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return streamPage(value) === page ? value : null;
}

const readers: { [Name in LinkedName]: (params: Params) => RootStackParamList[Name] | null } = {
  LeaguedetailsPage: (params) => {
    const leagueid = id(params.leagueid);
    const year = season(params.season);
    if (leagueid === null || year === null) return null;
    // The name is only the page's title: a link without one still opens the league.
    const name = typeof params.name === 'string' ? params.name.slice(0, longestName) : '';
    return { leagueid, season: year, name };
  },
  DetailsPage: (params) => {
    const fixtureid = id(params.fixtureid);
    const leftteamid = id(params.leftteamid);
    const rightteamid = id(params.rightteamid);
    return fixtureid === null || leftteamid === null || rightteamid === null
      ? null
      : { fixtureid, leftteamid, rightteamid };
  },
  PlayVideoFromNetwork: (params) => {
    const url = streamAddress(params.url, 'PlayVideoFromNetwork');
    return url === null ? null : { url };
  },
  Web2: (params) => {
    const url = streamAddress(params.url, 'Web2');
    return url === null ? null : { url };
  },
  AboutFootballPage: () => undefined,
  PrivacyPolicyPage: () => undefined,
  TearmconditionPagePage: () => undefined,
  MyTeamsPage: () => undefined,
  TeamPage: (params) => {
    const teamid = id(params.teamid);
    if (teamid === null) return null;
    // The season rides along as "?season=2025"; a link without a usable one opens the team's current season.
    const year = params.season === undefined ? null : season(params.season);
    return year === null ? { teamid } : { teamid, season: year };
  },
};

function isLinkedName(name: string): name is LinkedName {
  return Object.hasOwn(readers, name);
}

function read<Name extends LinkedName>(name: Name, params: Params): LinkedPage | null {
  const checked = readers[name](params);
  return checked === null ? null : ({ name, params: checked } as LinkedPage);
}

/** The page an address opens, or null for the home page (also for any address that is not usable). */
export function pageForPath(path: string): LinkedPage | null {
  let state: ReturnType<typeof stateFromPath>;
  try {
    state = stateFromPath(path, config);
  } catch {
    // An undecodable "%" or the like: not an address of ours.
    return null;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route || !isLinkedName(route.name)) return null;
  return read(route.name, (route.params ?? {}) as Params);
}

/** The stack that shows a page: the home page, and the linked page over it. */
export function stackFor(page: LinkedPage | null) {
  return page === null
    ? { index: 0, routes: [{ name: 'MAinScreenpage' as const }] }
    : { index: 1, routes: [{ name: 'MAinScreenpage' as const }, page] };
}

/** The address of a page, as the browser shows it. */
export function pathForPage(page: LinkedPage | null): string {
  return pathFromState(stackFor(page), config);
}

// Until the splash has finished, every address opens the splash first; later
// ones (Android links arriving while the app runs, browser entries from before
// a reload) go straight to their page.
let splashDone = false;

/**
 * Called by the splash as it leaves: the page its address asked for, if any.
 * From now on addresses open their pages directly.
 */
export function pageAfterSplash(next: string | undefined): LinkedPage | null {
  splashDone = true;
  return next === undefined ? null : pageForPath(next);
}

function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return `${typeof first === 'string' && first !== '' ? first : 'pelotrix'}://`;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [appScheme()],
  config,
  getStateFromPath(path) {
    const page = pageForPath(path);
    if (!splashDone) {
      return {
        routes: [{ name: 'SplashScreenPage', params: page === null ? undefined : { next: pathForPage(page) } }],
      };
    }
    return stackFor(page);
  },
  getPathFromState(state, options) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    // While the splash shows, the address stays the one that was opened, so a reload keeps it.
    if (route?.name === 'SplashScreenPage') {
      const next = (route.params as { next?: unknown } | undefined)?.next;
      return pathForPage(typeof next === 'string' ? pageForPath(next) : null);
    }
    return pathFromState(state, options);
  },
};
