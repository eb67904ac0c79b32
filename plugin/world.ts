// The demo world's fixed tables: countries, competitions, clubs and squads.
// Only the small tables below exist at import time; everything else is made
// on first use from seeds and cached.
import { clubColours, crest, flag, leagueLogo, portrait } from './art';
import { clubName, personName, placeNames, stadiumName } from './names';
import { hashSeed, Random } from './random';

/** 'medium' adds ten of the busy day's regional leagues: about 150 fixtures a day. */
export type Scale = 'normal' | 'medium' | 'busy';
export type CompetitionKind = 'league' | 'cup' | 'groups';
/**
 * autumn: August to May, the season named after its first year;
 * spring: March to November of one year;
 * daily: a round every day of the calendar year (the busy-day regional leagues).
 */
export type Calendar = 'autumn' | 'spring' | 'daily';
export type Position = 'G' | 'D' | 'M' | 'F';

/**
 * A row's position is the country's identity: club ids, seeds and competition ids derive from it,
 * so moving or inserting a row changes the data of the rows after it. A `second` of 0 means there
 * is no second division.
 */
interface CountryRow {
  name: string;
  code: string;
  calendar: 'autumn' | 'spring';
  top: number;
  second: number;
  cup: boolean;
  /** kick-offs are planned in this offset from UTC, in hours */
  utcOffset: number;
  topName: string;
}

const countryRows: readonly CountryRow[] = [
  {
    name: 'Valdoria',
    code: 'VD',
    calendar: 'autumn',
    top: 20,
    second: 20,
    cup: true,
    utcOffset: 1,
    topName: 'Primera Valdoria',
  },
  {
    name: 'Norvenn',
    code: 'NV',
    calendar: 'spring',
    top: 16,
    second: 0,
    cup: false,
    utcOffset: 1,
    topName: 'Norvenn Eliteserie',
  },
  {
    name: 'Castellane',
    code: 'CE',
    calendar: 'autumn',
    top: 20,
    second: 18,
    cup: true,
    utcOffset: 1,
    topName: 'Castellane Ligue A',
  },
  {
    name: 'Marenthia',
    code: 'MH',
    calendar: 'autumn',
    top: 18,
    second: 16,
    cup: true,
    utcOffset: 2,
    topName: 'Marenthia Super League',
  },
  {
    name: 'Ostravia',
    code: 'OV',
    calendar: 'autumn',
    top: 16,
    second: 16,
    cup: false,
    utcOffset: 2,
    topName: 'Ostravia First League',
  },
  {
    name: 'Albrenia',
    code: 'AB',
    calendar: 'autumn',
    top: 20,
    second: 20,
    cup: true,
    utcOffset: 0,
    topName: 'Albrenia Premier Division',
  },
  {
    name: 'Kelvaro',
    code: 'KV',
    calendar: 'spring',
    top: 18,
    second: 16,
    cup: false,
    utcOffset: -3,
    topName: 'Kelvaro Série A',
  },
  {
    name: 'Sundmark',
    code: 'SK',
    calendar: 'spring',
    top: 12,
    second: 0,
    cup: false,
    utcOffset: 1,
    topName: 'Sundmark Superliga',
  },
  {
    name: 'Rosmara',
    code: 'RM',
    calendar: 'autumn',
    top: 18,
    second: 0,
    cup: false,
    utcOffset: 2,
    topName: 'Rosmara Top Division',
  },
  {
    name: 'Duvaland',
    code: 'DL',
    calendar: 'autumn',
    top: 14,
    second: 0,
    cup: false,
    utcOffset: 0,
    topName: 'Duvaland Championship',
  },
  {
    name: 'Quessa',
    code: 'QS',
    calendar: 'autumn',
    top: 16,
    second: 14,
    cup: false,
    utcOffset: 1,
    topName: 'Quessa Eredivisie',
  },
  {
    name: 'Tamborra',
    code: 'TB',
    calendar: 'spring',
    top: 20,
    second: 0,
    cup: false,
    utcOffset: -5,
    topName: 'Tamborra Liga Mayor',
  },
  {
    name: 'Ilvania',
    code: 'IV',
    calendar: 'autumn',
    top: 12,
    second: 0,
    cup: false,
    utcOffset: 3,
    topName: 'Ilvania Premier Liga',
  },
  {
    name: 'Brevonne',
    code: 'BV',
    calendar: 'autumn',
    top: 16,
    second: 0,
    cup: false,
    utcOffset: 1,
    topName: 'Brevonne Pro League',
  },
  {
    name: 'Solgaria',
    code: 'SG',
    calendar: 'spring',
    top: 14,
    second: 0,
    cup: false,
    utcOffset: 3,
    topName: 'Solgaria Major League',
  },
  {
    name: 'Eskarra',
    code: 'EK',
    calendar: 'autumn',
    top: 18,
    second: 16,
    cup: false,
    utcOffset: 1,
    topName: 'Eskarra Bundesliga',
  },
  {
    name: 'Montavia',
    code: 'MV',
    calendar: 'spring',
    top: 16,
    second: 0,
    cup: false,
    utcOffset: -4,
    topName: 'Montavia Primera',
  },
  {
    name: 'Fennmoor',
    code: 'FM',
    calendar: 'autumn',
    top: 12,
    second: 0,
    cup: false,
    utcOffset: 0,
    topName: 'Fennmoor Premiership',
  },
  {
    name: 'Corvessa',
    code: 'CV',
    calendar: 'autumn',
    top: 18,
    second: 0,
    cup: false,
    utcOffset: 2,
    topName: 'Corvessa Liga 1',
  },
  {
    name: 'Lunaria',
    code: 'LU',
    calendar: 'spring',
    top: 12,
    second: 0,
    cup: false,
    utcOffset: 9,
    topName: 'Lunaria J-Division',
  },
];

export interface Country {
  index: number;
  name: string;
  code: string;
  calendar: 'autumn' | 'spring';
  utcOffset: number;
  topClubs: number;
  secondClubs: number;
  readonly flag: string;
}

const countryCache: Country[] = [];

/**
 * Returns the same object for the same index, so countries can be shared between clubs and
 * competitions. The index must be within the table; there is no row to read outside it and the
 * call throws.
 */
export function country(index: number): Country {
  let found = countryCache[index];
  if (!found) {
    const row = countryRows[index];
    let flagUri: string | undefined;
    found = {
      index,
      name: row.name,
      code: row.code,
      calendar: row.calendar,
      utcOffset: row.utcOffset,
      topClubs: row.top,
      secondClubs: row.second,
      // Made on first read and then kept. The getter is enumerable, so spreading or serialising a
      // country also triggers it.
      get flag() {
        flagUri ??= flag(hashSeed('flag', index));
        return flagUri;
      },
    };
    countryCache[index] = found;
  }
  return found;
}

export const countryCount = countryRows.length;

export interface Competition {
  id: number;
  /** position in the catalogue, also the order of the day lists */
  order: number;
  name: string;
  kind: CompetitionKind;
  calendar: Calendar;
  /** null for the continental competition */
  country: Country | null;
  /** weekday (0 = Sunday) on which a round starts */
  anchorDay: number;
  /**
   * 0 for the continental competition, 1 for top divisions and national cups, 2 for second
   * divisions and 4 for the regional leagues.
   */
  tier: number;
  readonly logo: string;
  /** the clubs taking part, the same every season */
  readonly clubIds: readonly number[];
}

const regionNames = ['North', 'South', 'East', 'West', 'Central', 'Coast', 'Highlands', 'Valley'];
export const regionalLeagueCount = 150;
/**
 * Must not exceed 32, because regional club ids are spaced 32 apart per league and a larger league
 * would run into the next one's ids.
 */
export const regionalClubsPerLeague = 22;
const regionalFirstId = 500;
/**
 * Far above the ids `clubId` gives for the twenty countries, which stay below 2,100, so
 * `clubPlace` can tell the two ranges apart by size alone.
 */
const regionalClubBase = 10000;

function lazyCompetition(base: Omit<Competition, 'logo' | 'clubIds'>, makeClubs: () => number[]): Competition {
  let logo: string | undefined;
  let clubs: number[] | undefined;
  // getters are defined one by one: spreading an object with getters (or a
  // compiled spread) would call them at once
  const made = Object.assign({}, base) as Competition;
  Object.defineProperty(made, 'logo', {
    enumerable: true,
    get: () => {
      // The id is read at first access, not at creation, because the normal competitions are
      // created with id 0 and numbered later. A logo read before that would be drawn for id 0 and
      // kept.
      logo ??= leagueLogo(hashSeed('league', made.id), made.kind !== 'league');
      return logo;
    },
  });
  Object.defineProperty(made, 'clubIds', {
    enumerable: true,
    get: () => {
      // `makeClubs` runs at most once, and each reader gets the same array. A caller that wants
      // another order must copy it first.
      clubs ??= makeClubs();
      return clubs;
    },
  });
  return made;
}

function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/**
 * Country 0, slot 0 is 101 and country 2, slot 5 is 306. `clubPlace` reverses this, which works
 * only while a country has fewer than 100 clubs.
 */
export function clubId(countryIndex: number, slot: number): number {
  return (countryIndex + 1) * 100 + slot + 1;
}

function buildNormalCompetitions(): Competition[] {
  const list: Competition[] = [];
  // Autumn and spring leagues count separately so that each calendar covers the whole week by
  // itself. The 20 autumn leagues go round the seven weekdays almost three times; the 8 spring
  // leagues go round once and start again on Saturday.
  let autumnAnchor = 0;
  let springAnchor = 0;
  // Rounds start on every weekday across the leagues, so that no calendar
  // date, in any time zone, is without fixtures.
  const anchorOrder = [6, 0, 5, 3, 2, 4, 1];
  list.push(
    lazyCompetition(
      {
        id: 1,
        order: 0,
        name: 'Continental Champions Cup',
        kind: 'groups',
        calendar: 'autumn',
        country: null,
        anchorDay: 2,
        tier: 0,
      },
      continentalClubs,
    ),
  );
  countryRows.forEach((row, c) => {
    const home = country(c);
    // Each call moves a counter on, so the order of calls decides the weekdays: Valdoria's top
    // division gets 6 (Saturday), its second division 0 (Sunday), and Castellane's top division 5
    // (Friday).
    const anchor = () =>
      row.calendar === 'autumn' ? anchorOrder[autumnAnchor++ % 7] : anchorOrder[springAnchor++ % 7];
    list.push(
      lazyCompetition(
        {
          id: 0,
          order: 0,
          name: row.topName,
          kind: 'league',
          calendar: row.calendar,
          country: home,
          anchorDay: anchor(),
          tier: 1,
        },
        () => range(0, row.top).map((slot) => clubId(c, slot)),
      ),
    );
    // The second division takes the slots straight after the top division: Valdoria has slots 0 to
    // 19 on top and 20 to 39 below, which gives club ids 121 to 140.
    if (row.second > 0) {
      list.push(
        lazyCompetition(
          {
            id: 0,
            order: 0,
            name: `${row.name} Second Division`,
            kind: 'league',
            calendar: row.calendar,
            country: home,
            anchorDay: anchor(),
            tier: 2,
          },
          () => range(row.top, row.second).map((slot) => clubId(c, slot)),
        ),
      );
    }
    // Cups are fixed to Wednesday and leave the counters alone, so adding a cup does not shift the
    // weekdays of later leagues, though it does shift their ids.
    if (row.cup) {
      list.push(
        lazyCompetition(
          {
            id: 0,
            order: 0,
            name: `${row.name} Cup`,
            kind: 'cup',
            calendar: row.calendar,
            country: home,
            anchorDay: 3,
            tier: 1,
          },
          () => cupClubs(c),
        ),
      );
    }
  });
  // ids follow the catalogue order; the getters above stay attached to the objects
  list.forEach((competition, i) => {
    // The continental competition becomes 1, Valdoria's three become 2, 3 and 4, and Norvenn's
    // league 5. An entry inserted in the middle renumbers everything behind it.
    competition.id = i + 1;
    competition.order = i;
  });
  return list;
}

function buildRegionalCompetitions(firstOrder: number): Competition[] {
  // Leagues are dealt round the countries, with a new region name after each full circle. For r =
  // 25 the country is 5 and the region 1, giving "Albrenia Regional South". With 150 leagues the
  // region index reaches 7 at most, so no name repeats within a country.
  return range(0, regionalLeagueCount).map((r) => {
    const home = country(r % countryCount);
    const id = regionalFirstId + r;
    // The club ids of league r start at 10000 + 32r: league 3 has 10096 to 10117, and the ten ids
    // after that stay unused.
    return lazyCompetition(
      {
        id,
        order: firstOrder + r,
        name: `${home.name} Regional ${regionNames[Math.floor(r / countryCount) % regionNames.length]}`,
        kind: 'league',
        calendar: 'daily',
        country: home,
        anchorDay: 0,
        tier: 4,
      },
      () => range(0, regionalClubsPerLeague).map((k) => regionalClubBase + r * 32 + k),
    );
  });
}

let normalList: Competition[] | undefined;
let busyList: Competition[] | undefined;
let mediumList: Competition[] | undefined;
let byId: Map<number, Competition> | undefined;

export function competitions(scale: Scale): readonly Competition[] {
  normalList ??= buildNormalCompetitions();
  if (scale === 'normal') return normalList;
  // The normal competitions come first and are the same objects in each scale, so their ids, logos
  // and club lists agree whichever scale asks.
  busyList ??= normalList.concat(buildRegionalCompetitions(normalList.length));
  if (scale === 'medium') {
    // With 33 normal competitions this keeps the first 43 entries, that is, the regional leagues
    // with ids 500 to 509.
    mediumList ??= busyList.slice(0, normalList.length + 10);
    return mediumList;
  }
  return busyList;
}

/** Looks a competition up in the widest world; callers check the scale. */
export function competitionById(id: number): Competition | undefined {
  // Normal ids end at 33 and regional ones start at 500, so no entry overwrites another in the
  // map.
  if (!byId) byId = new Map(competitions('busy').map((c) => [c.id, c]));
  return byId.get(id);
}

// ---------------------------------------------------------------- clubs

export interface Player {
  id: number;
  firstname: string;
  lastname: string;
  name: string;
  short: string;
  number: number;
  pos: Position;
  birthDate: string;
  birthPlace: string;
  nationality: string;
  height: number;
  weight: number;
  photo: string;
}

export interface Coach {
  id: number;
  name: string;
  photo: string;
}

export interface Club {
  id: number;
  name: string;
  country: Country;
  city: string;
  venue: { id: number; name: string; city: string };
  logo: string;
  /** 0 (weak) to 1 (strong) */
  strength: number;
  formation: string;
  colours: { primary: string; secondary: string };
  coach: Coach;
  /** index into squad of the club captain */
  captain: number;
  readonly squad: readonly Player[];
}

export const formations = ['4-4-2', '4-3-3', '4-2-3-1', '3-5-2', '3-4-3', '5-3-2', '4-1-4-1', '4-5-1', '3-4-2-1'];

interface ClubPlace {
  country: Country;
  city: string;
  tier: number;
}

const cityCache = new Map<string, string[]>();

/**
 * The count matters only on the first call for a key; later calls get the stored list whatever
 * they pass. Every caller must therefore use the same count for the same key, or the result would
 * depend on who asked first.
 */
function cities(key: string, count: number): string[] {
  let found = cityCache.get(key);
  if (!found) {
    found = placeNames(Random.of('cities', key), count);
    cityCache.set(key, found);
  }
  return found;
}

/**
 * Works back from a club id to its country, city and division, and returns undefined for ids that
 * fall in a gap. Nothing is stored per club, so it also serves as the existence check behind
 * `isClub`.
 */
function clubPlace(id: number): ClubPlace | undefined {
  if (id >= regionalClubBase) {
    // For 10097 the offset is 97, so r = 3 and k = 1. An id such as 10022 gives k = 22, one past
    // the last club, and is refused.
    const r = Math.floor((id - regionalClubBase) / 32);
    const k = (id - regionalClubBase) % 32;
    if (r >= regionalLeagueCount || k >= regionalClubsPerLeague) return undefined;
    return { country: country(r % countryCount), city: cities(`region-${r}`, regionalClubsPerLeague)[k], tier: 4 };
  }
  // 140 gives country 0, slot 39, Valdoria's last club; 141 gives slot 40 and is refused below. A
  // round hundred such as 200 gives slot -1 and is refused too.
  const c = Math.floor(id / 100) - 1;
  const slot = (id % 100) - 1;
  if (c < 0 || c >= countryCount || slot < 0) return undefined;
  const home = country(c);
  if (slot >= home.topClubs + home.secondClubs) return undefined;
  return {
    country: home,
    city: cities(`country-${c}`, home.topClubs + home.secondClubs)[slot],
    tier: slot < home.topClubs ? 1 : 2,
  };
}

/** Club strength without building the club: the continental draw needs it for every top club. */
export function clubStrength(id: number, tier: number): number {
  // The seed uses the id alone and a generator of its own, so the result is the same whether or
  // not the club has been built.
  const base = new Random(hashSeed('strength', id)).next();
  // For a base from 0 to 1, tier 1 spans 0.35 to 1, tier 2 0.2 to 0.7 and the regional tier 0.1 to
  // 0.7. The bands overlap on purpose of the formula: a base of 1 in tier 2 beats a base of 0 in
  // tier 1.
  return tier === 1 ? 0.35 + 0.65 * base : tier === 2 ? 0.2 + 0.5 * base : 0.1 + 0.6 * base;
}

const clubCache = new Map<number, Club>();

export function isClub(id: number): boolean {
  return clubPlace(id) !== undefined;
}

/**
 * Builds a club on first request and then returns the same object. An id without a place throws,
 * so callers with an unchecked id should ask `isClub` first.
 */
export function club(id: number): Club {
  const cached = clubCache.get(id);
  if (cached) return cached;
  const place = clubPlace(id);
  if (!place) throw new Error(`no club ${id}`);
  // The name, coach, stadium, formation and captain all draw from this one generator in the order
  // written. Moving or adding a draw changes every value drawn after it, for every club.
  const random = Random.of('club', id);
  const name = clubName(random, place.city);
  let squad: Player[] | undefined;
  let logo: string | undefined;
  const coachName = personName(random);
  const coachPhoto = portrait(hashSeed('coach', id));
  const made: Club = {
    id,
    name,
    country: place.country,
    city: place.city,
    venue: { id, name: stadiumName(random, place.city), city: place.city },
    get logo() {
      // The seed is the same one `clubColours` gets below, so the crest and the club's colours
      // start from one value.
      logo ??= crest(hashSeed('crest', id));
      return logo;
    },
    strength: clubStrength(id, place.tier),
    formation: random.pick(formations),
    colours: clubColours(hashSeed('crest', id)),
    coach: { id: id + 7000, name: coachName.full, photo: coachPhoto },
    captain: random.int(3, 14),
    get squad() {
      // The squad has its own generator, so reading it early, late or not at all leaves the club's
      // other values unchanged.
      squad ??= buildSquad(id, place);
      return squad;
    },
  };
  clubCache.set(id, made);
  return made;
}

/**
 * The order matters as much as the counts: places 0 to 2 are goalkeepers, 3 to 10 defenders, 11 to
 * 18 midfielders and 19 to 23 forwards. The captain's index, drawn from 3 to 14, relies on this to
 * land on an outfield player.
 */
const squadShape: readonly Position[] = [
  'G',
  'G',
  'G',
  'D',
  'D',
  'D',
  'D',
  'D',
  'D',
  'D',
  'D',
  'M',
  'M',
  'M',
  'M',
  'M',
  'M',
  'M',
  'M',
  'F',
  'F',
  'F',
  'F',
  'F',
];

function buildSquad(clubIdValue: number, place: ClubPlace): Player[] {
  const random = Random.of('squad', clubIdValue);
  // Numbers 2 to 35 without the four held back for goalkeepers leave 30 for 21 outfield players,
  // so none runs out and none is given twice.
  const outfieldNumbers = random.shuffle(range(2, 34).filter((n) => n !== 12 && n !== 13 && n !== 25 && n !== 30));
  const keeperNumbers = [1, 13, random.pick([12, 25, 30])];
  // Birthplaces come from the country's own city list, also for a regional club, whose home city
  // is from its region's list. The count must match the one in `clubPlace`.
  const birthPlaces = cities(`country-${place.country.index}`, place.country.topClubs + place.country.secondClubs);
  let outfield = 0;
  let keeper = 0;
  // The place in the squad becomes part of the player id: club 101 has players 10100 to 10123. The
  // id stays unique while a squad has at most 100 players.
  return squadShape.map((pos, k) => {
    const person = personName(random);
    const year = 1986 + random.int(0, 20);
    const month = random.int(1, 12);
    // Stopping at 28 gives a valid date in every month, February included.
    const day = random.int(1, 28);
    const foreign = random.chance(0.25);
    // The extra draw happens only for a foreign player and so shifts the draws that follow. It can
    // also land on the home country, so fewer than a quarter end up with another nationality.
    const nationality = foreign ? country(random.int(0, countryCount - 1)).name : place.country.name;
    const height = pos === 'G' ? random.int(184, 199) : random.int(168, 193);
    return {
      id: clubIdValue * 100 + k,
      firstname: person.firstname,
      lastname: person.lastname,
      name: person.full,
      short: person.short,
      number: pos === 'G' ? keeperNumbers[keeper++] : outfieldNumbers[outfield++],
      pos,
      birthDate: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      birthPlace: random.pick(birthPlaces),
      nationality,
      height,
      weight: Math.round(height - 105 + random.int(-6, 6)),
      photo: portrait(hashSeed('player', clubIdValue, k)),
    };
  });
}

// ----------------------------------------------------- derived entrant lists

function cupClubs(c: number): number[] {
  const home = country(c);
  const all = range(0, home.topClubs + home.secondClubs).map((slot) => clubId(c, slot));
  // Valdoria has 40 clubs, so the cup takes 32: its 20 top clubs and 12 drawn from the 20 below.
  const size = all.length >= 32 ? 32 : 16;
  // every top-division club enters; the rest of the places go to second-division clubs by lot
  const top = all.slice(0, home.topClubs);
  const rest = Random.of('cup-entrants', c).shuffle(all.slice(home.topClubs));
  return top.concat(rest).slice(0, size);
}

function continentalClubs(): number[] {
  const out: number[] = [];
  // Two clubs from each of the first 16 countries make 32 entrants; the last four rows of the
  // table send none.
  for (let c = 0; c < 16; c++) {
    const top = range(0, country(c).topClubs).map((slot) => clubId(c, slot));
    // Strongest first, with the lower id winning a tie, so the two entrants are always the same.
    // Only the strength is computed, and no club object is built.
    top.sort((a, b) => clubStrength(b, 1) - clubStrength(a, 1) || a - b);
    out.push(top[0], top[1]);
  }
  return out;
}
