// Web: named boxes over localStorage, one key prefix per box.
import { type Box, boxRegistry, type KvstoreApi } from './kvstoreTypes';

export type { Box };

function storage(): Storage | null {
  try {
    // Merely reading this property can throw, so the lookup itself sits inside the try.
    return globalThis.localStorage ?? null;
  } catch {
    // Storage can be switched off by the browser; run on memory then.
    return null;
  }
}

const registry = boxRegistry((name) => {
  const store = storage();
  // Used only when there is no storage; it lives as long as this box, so its values are gone after
  // a reload.
  const memory = new Map<string, string>();
  const prefix = `box:${name}:`;
  return {
    name,
    getInt(key) {
      const raw = store ? store.getItem(prefix + key) : (memory.get(key) ?? null);
      // Must come before the conversion: Number(null) is 0, and a missing key would read as a
      // stored 0.
      if (raw == null) return undefined;
      const value = Number(raw);
      // '5' gives 5, while '1.5' and text that is no number give undefined.
      return Number.isInteger(value) ? value : undefined;
    },
    setInt(key, value) {
      if (store) store.setItem(prefix + key, String(value));
      else memory.set(key, String(value));
    },
    getString(key) {
      return (store ? store.getItem(prefix + key) : memory.get(key)) ?? undefined;
    },
    setString(key, value) {
      if (store) store.setItem(prefix + key, value);
      else memory.set(key, value);
    },
  };
});

export const openBox = registry.openBox satisfies KvstoreApi['openBox'];
export const box = registry.box satisfies KvstoreApi['box'];
