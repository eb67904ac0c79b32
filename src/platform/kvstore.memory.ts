// Tests: boxes in memory. `restartStore` forgets the open boxes but keeps
// their contents, as a restart of the app would.
import { type Box, boxRegistry, type KvstoreApi } from './kvstoreTypes';

export type { Box };

/**
 * Values by box name, kept outside the registry so that forgetting the open boxes leaves them in
 * place.
 */
const contents = new Map<string, Map<string, number | string>>();

const registry = boxRegistry((name) => {
  let values = contents.get(name);
  if (!values) {
    values = new Map();
    contents.set(name, values);
  }
  const held = values;
  return {
    name,
    getInt: (key) => {
      const value = held.get(key);
      // A value read as the other type is absent: after setInt('a', 5), getString('a') gives
      // undefined.
      return typeof value === 'number' ? value : undefined;
    },
    setInt: (key, value) => void held.set(key, value),
    getString: (key) => {
      const value = held.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    setString: (key, value) => void held.set(key, value),
  };
});

export const openBox = registry.openBox satisfies KvstoreApi['openBox'];
export const box = registry.box satisfies KvstoreApi['box'];

export function restartStore(): void {
  registry.forget();
}

export function wipeStore(): void {
  // Both steps are needed: a box still open holds its own inner map and would go on answering with
  // the old values.
  contents.clear();
  registry.forget();
}
