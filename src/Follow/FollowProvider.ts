import { type Box, box } from '../platform/kvstore';
import { ChangeNotifier } from '../Provider/ChangeNotifier';

/** The key-value box of this store; opened by the app before the first screen. */
export const followBoxName = 'follow';
const followedKey = 'followed';
const liveUpdatesKey = 'liveUpdates';

/** What the "My teams" page shows of a team or competition, kept from where it was followed. */
export type Followed = { readonly id: number; readonly name: string; readonly logo: string | null };
export type FollowKind = 'team' | 'league';

type Lists = { readonly teams: readonly Followed[]; readonly leagues: readonly Followed[] };

const nothing: Lists = { teams: [], leagues: [] };
// Far beyond what a fan follows; a stored value past these is not ours.
const maxFollowed = 500;
const maxName = 200;
const maxLogo = 2_000;

function entry(value: unknown): Followed | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { id, name, logo } = value as { id?: unknown; name?: unknown; logo?: unknown };
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof name !== 'string' || name.length > maxName) return null;
  if (logo !== null && (typeof logo !== 'string' || logo.length > maxLogo)) return null;
  return { id, name, logo };
}

function list(value: unknown): Followed[] | null {
  if (!Array.isArray(value) || value.length > maxFollowed) return null;
  const read = value.map(entry);
  return read.every((item) => item !== null) ? (read as Followed[]) : null;
}

/** The stored lists, or nothing followed for a value that is absent, damaged or of another shape. */
export function readFollowed(text: string | undefined): Lists {
  if (text === undefined) return nothing;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return nothing;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return nothing;
  const teams = list((parsed as { teams?: unknown }).teams);
  const leagues = list((parsed as { leagues?: unknown }).leagues);
  return teams && leagues ? { teams, leagues } : nothing;
}

function openedBox(): Box | null {
  try {
    return box(followBoxName);
  } catch {
    // Not opened (a test that never started the app): the choices then live in memory only.
    return null;
  }
}

/**
 * The teams and competitions the fan follows, and the live updates setting.
 * Kept in a box of its own, so it survives a restart; each change writes the
 * whole value anew, so a damaged one is replaced by the next change.
 */
export class FollowProvider extends ChangeNotifier {
  private readonly store = openedBox();
  teams: readonly Followed[];
  leagues: readonly Followed[];
  /** Off unless the fan turned it on; anything but the stored 1 reads as off. */
  liveUpdates: boolean;

  constructor() {
    super();
    const read = readFollowed(this.store?.getString(followedKey));
    this.teams = read.teams;
    this.leagues = read.leagues;
    this.liveUpdates = this.store?.getInt(liveUpdatesKey) === 1;
  }

  get followsAnything(): boolean {
    return this.teams.length > 0 || this.leagues.length > 0;
  }

  isFollowed(kind: FollowKind, id: number): boolean {
    return this.listOf(kind).some((item) => item.id === id);
  }

  follow(kind: FollowKind, item: Followed): void {
    if (this.isFollowed(kind, item.id)) return;
    const shown: Followed = { id: item.id, name: item.name.slice(0, maxName), logo: item.logo };
    this.save(kind, [...this.listOf(kind), shown].slice(-maxFollowed));
  }

  unfollow(kind: FollowKind, id: number): void {
    if (!this.isFollowed(kind, id)) return;
    this.save(
      kind,
      this.listOf(kind).filter((item) => item.id !== id),
    );
  }

  setLiveUpdates(on: boolean): void {
    if (on === this.liveUpdates) return;
    this.liveUpdates = on;
    this.store?.setInt(liveUpdatesKey, on ? 1 : 0);
    this.notifyListeners();
  }

  private listOf(kind: FollowKind): readonly Followed[] {
    return kind === 'team' ? this.teams : this.leagues;
  }

  private save(kind: FollowKind, items: readonly Followed[]): void {
    if (kind === 'team') this.teams = items;
    else this.leagues = items;
    this.store?.setString(followedKey, JSON.stringify({ teams: this.teams, leagues: this.leagues }));
    this.notifyListeners();
  }
}
