import type { KeyedSlot, SlotEntry } from './keyedSlot';
import { MatchProvider } from './MatchProvider';
import { useWatchStore } from './StoreScope';

const nothing: SlotEntry<never> = { value: null, state: 'loading' };

/**
 * What one of the store's keyed lists holds for `key`, subscribed: the list
 * only when it was loaded for this key, and where the newest request for the
 * key stands. A null key (what the screen needs is not known yet) has
 * nothing.
 */
export function useSlot<K, V>(pick: (store: MatchProvider) => KeyedSlot<K, V>, key: K | null): SlotEntry<V> {
  const store = useWatchStore(MatchProvider);
  return key === null ? nothing : pick(store).entry(key);
}
