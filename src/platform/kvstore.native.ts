// Android: one MMKV instance per box, kept in the app's documents directory.
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { Box } from './kvstoreTypes';

export type { Box };

const opened = new Map<string, Box>();

export async function openBox(name: string): Promise<Box> {
  const existing = opened.get(name);
  if (existing) return existing;
  const store: MMKV = createMMKV({ id: name });
  const box: Box = {
    name,
    getInt: (key) => store.getNumber(key),
    setInt: (key, value) => store.set(key, value),
  };
  opened.set(name, box);
  return box;
}

export function box(name: string): Box {
  const found = opened.get(name);
  if (!found) throw new Error(`Box ${name} has not been opened`);
  return found;
}
