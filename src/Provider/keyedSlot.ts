/** Where the newest request for a key stands. */
export type SlotState = 'loading' | 'ready' | 'failed';

/** What a slot holds for one key: its value (null when none was loaded for it) and its newest request's state. */
export type SlotEntry<V> = { readonly value: V | null; readonly state: SlotState };

/** Keys are plain values or flat records of them (a league and season, a team pair). */
export function sameKey<K>(a: K, b: K): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const names = Object.keys(left);
  return names.length === Object.keys(right).length && names.every((name) => Object.is(left[name], right[name]));
}

/**
 * One store list that remembers what it was loaded for: the value, the key
 * it belongs to, and the state of the newest request.
 *
 * Only answers for the key of the newest request are applied: a late answer
 * for a day, match or league the user has left never replaces the one asked
 * for since. An older request for that same key still counts when it answers
 * first, so a newer request that then fails does not leave its key with
 * nothing; and a failure never clears what an earlier request brought.
 */
export class KeyedSlot<K, V> {
  private held: { readonly key: K; readonly value: V; readonly ticket: number } | null = null;
  private newest: { readonly key: K; readonly ticket: number; state: SlotState } | null = null;
  private tickets = 0;

  /** `empty`: the value before anything has been loaded. */
  constructor(private readonly empty: V) {}

  /** The last value applied, whatever its key. */
  get value(): V {
    return this.held === null ? this.empty : this.held.value;
  }

  /** The key of `value`; null until something has been applied. */
  get key(): K | null {
    return this.held === null ? null : this.held.key;
  }

  /** What there is for `key`. A key not asked for yet reads as loading: its request is about to leave. */
  entry(key: K): SlotEntry<V> {
    const value = this.held !== null && sameKey(this.held.key, key) ? this.held.value : null;
    if (this.newest !== null && sameKey(this.newest.key, key)) return { value, state: this.newest.state };
    return { value, state: value === null ? 'loading' : 'ready' };
  }

  /**
   * One request for `key`: awaits `load` and applies its answer when it still
   * belongs to the newest key and nothing newer has been applied. Resolves to
   * whether it was applied; a failure is recorded for the key and rethrown.
   */
  async request(key: K, load: () => Promise<V>): Promise<boolean> {
    const ticket = ++this.tickets;
    const newest = { key, ticket, state: 'loading' as SlotState };
    this.newest = newest;
    let value: V;
    try {
      value = await load();
    } catch (error) {
      if (this.newest === newest) newest.state = 'failed';
      throw error;
    }
    const current = this.newest;
    if (current === null || !sameKey(current.key, key)) return false;
    if (this.held !== null && this.held.ticket > ticket) return false;
    this.held = { key, value, ticket };
    if (current === newest) newest.state = 'ready';
    return true;
  }

  /**
   * A quiet second answer for the key already shown: replaces its value
   * without the slot passing through "loading", so the screen keeps its list
   * on view. Only when the newest request is for `key` and has landed; a
   * request made meanwhile drops this answer, and a failure changes nothing
   * (it goes on to the caller). Resolves to whether it was applied.
   */
  async refresh(key: K, load: () => Promise<V>): Promise<boolean> {
    const newest = this.newest;
    if (newest === null || newest.state !== 'ready' || !sameKey(newest.key, key)) return false;
    const value = await load();
    if (this.newest !== newest) return false;
    this.held = { key, value, ticket: newest.ticket };
    return true;
  }
}
