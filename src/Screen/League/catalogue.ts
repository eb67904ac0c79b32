// What the league list shows of one catalogue entry, and its search. Entries
// come straight from the provider, so every reader falls back quietly when a
// name, id or season is missing.
import { type LeagueParams, nameOr, unknownLeague } from '../../model/fixtureText';

/** The parts of a catalogue entry the list reads. */
export type CatalogueEntry = {
  readonly league: { readonly id: number | null; readonly name: string | null; readonly logo: string | null };
  readonly country: { readonly name: string | null };
  readonly seasons: readonly { readonly year: number | null }[];
};

function text(value: string | null): string | null {
  return value !== null && value.trim() !== '' ? value : null;
}

export function catalogueName(entry: CatalogueEntry): string {
  return nameOr(entry.league.name, unknownLeague);
}

/** "Premier League - England"; without a country name just the league's. */
export function catalogueTitle(entry: CatalogueEntry): string {
  const country = text(entry.country.name);
  return country ? `${catalogueName(entry)} - ${country}` : catalogueName(entry);
}

/** What a screen reader says for a row: "Premier League, England". */
export function catalogueLabel(entry: CatalogueEntry): string {
  const country = text(entry.country.name);
  return country ? `${catalogueName(entry)}, ${country}` : catalogueName(entry);
}

/**
 * The league page's arguments: the id, the newest season (the provider lists
 * them oldest first) and the name. Null when any is missing, so the row opens
 * nothing rather than a page that cannot load.
 */
export function catalogueParams(entry: CatalogueEntry): LeagueParams | null {
  const id = entry.league.id;
  const season = entry.seasons.length > 0 ? entry.seasons[entry.seasons.length - 1].year : null;
  const name = text(entry.league.name);
  if (id === null || season === null || name === null) return null;
  return { leagueid: id, season, name };
}

// Lower-cased names, made once per catalogue list: each keystroke then only
// compares texts. The store replaces its list whole, so the list is the key.
const lowerNames = new WeakMap<readonly CatalogueEntry[], string[]>();

function namesOf(full: readonly CatalogueEntry[]): string[] {
  let names = lowerNames.get(full);
  if (!names) {
    names = full.map((entry) => (entry.league.name ?? '').toLowerCase());
    lowerNames.set(full, names);
  }
  return names;
}

/**
 * The entries whose league name contains `query`, ignoring case, in catalogue
 * order; an empty query gives the whole catalogue. Only the league's own name
 * is searched, not its country. No match gives an empty list.
 */
export function matchingLeagues<T extends CatalogueEntry>(full: readonly T[], query: string): readonly T[] {
  if (query === '') return full;
  const needle = query.toLowerCase();
  const names = namesOf(full);
  const found: T[] = [];
  for (let i = 0; i < full.length; i++) {
    if (names[i].includes(needle)) found.push(full[i]);
  }
  return found;
}
