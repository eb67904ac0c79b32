// Android: one MMKV instance per box, kept in the app's documents directory.
import { createMMKV } from 'react-native-mmkv';

import { type Box, boxRegistry, type KvstoreApi } from './kvstoreTypes';

export type { Box };

const registry = boxRegistry((name) => {
  const store = createMMKV({ id: name });
  return {
    name,
    getInt: (key) => store.getNumber(key),
    setInt: (key, value) => store.set(key, value),
    getString: (key) => store.getString(key),
    setString: (key, value) => store.set(key, value),
  };
});

export const openBox = registry.openBox satisfies KvstoreApi['openBox'];
export const box = registry.box satisfies KvstoreApi['box'];
