import type { KeyedSlot } from './keyedSlot';

type Listener = () => void;

/**
 * The base of every store: listeners are told synchronously, once per
 * operation. `version` moves on every notification so React can tell a
 * changed store from an unchanged one without copying it.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private readonly tickets = new Map<string, number>();

  get version(): number {
    return this.revision;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.revision += 1;
    // A listener may unsubscribe while being told; walk a copy.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * One store operation: awaits `load`, hands its result to `apply` and
   * notifies once. When `load` fails nothing is applied and nobody is told;
   * the failure goes on to the caller.
   */
  protected async update<T>(load: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    const result = await load();
    apply(result);
    this.notifyListeners();
  }

  /**
   * `update` for a list that remembers what it was loaded for (a day, a
   * fixture id, a league and season). Only the newest request for `slot`
   * may apply its result: an older one that finishes later is dropped, so a
   * late answer for a match or day the user has left never replaces the one
   * asked for since. A dropped result tells nobody; a failure still goes on
   * to the caller.
   */
  protected async updateLatest<T>(slot: string, load: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    const ticket = (this.tickets.get(slot) ?? 0) + 1;
    this.tickets.set(slot, ticket);
    const result = await load();
    if (this.tickets.get(slot) !== ticket) return;
    apply(result);
    this.notifyListeners();
  }

  /**
   * `update` for a keyed slot: the answer for `key` lands only under the
   * slot's rule (the newest key, nothing newer applied); `applied` then runs
   * and listeners are told once. A dropped answer tells nobody; a failure is
   * recorded in the slot for its key and goes on to the caller.
   */
  protected async updateSlot<K, V>(
    slot: KeyedSlot<K, V>,
    key: K,
    load: () => Promise<V>,
    applied: () => void = () => {},
  ): Promise<void> {
    if (!(await slot.request(key, load))) return;
    applied();
    this.notifyListeners();
  }

  /** `KeyedSlot.refresh` for a store: listeners are told once when the new answer lands. */
  protected async refreshSlot<K, V>(slot: KeyedSlot<K, V>, key: K, load: () => Promise<V>): Promise<void> {
    if (await slot.refresh(key, load)) this.notifyListeners();
  }
}
