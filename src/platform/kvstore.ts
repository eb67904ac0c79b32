// Web: named boxes over localStorage, one key prefix per box.
import type { Box } from './kvstoreTypes';

export type { Box };

const opened = new Map<string, Box>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage can be switched off by the browser; run on memory then.
    return null;
  }
}

export async function openBox(name: string): Promise<Box> {
  const existing = opened.get(name);
  if (existing) return existing;
  const store = storage();
  const memory = new Map<string, string>();
  const prefix = `box:${name}:`;
  const box: Box = {
    name,
    getInt(key) {
      const raw = store ? store.getItem(prefix + key) : (memory.get(key) ?? null);
      if (raw == null) return undefined;
      const value = Number(raw);
      return Number.isInteger(value) ? value : undefined;
    },
    setInt(key, value) {
      if (store) store.setItem(prefix + key, String(value));
      else memory.set(key, String(value));
    },
  };
  opened.set(name, box);
  return box;
}

/** A box opened earlier; reading and writing never wait. */
export function box(name: string): Box {
  const found = opened.get(name);
  if (!found) throw new Error(`Box ${name} has not been opened`);
  return found;
}
