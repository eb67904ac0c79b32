// Tests: boxes in memory. `restartStore` forgets the open boxes but keeps
// their contents, as a restart of the app would.
import type { Box } from './kvstoreTypes';

export type { Box };

const contents = new Map<string, Map<string, number>>();
let opened = new Map<string, Box>();

export async function openBox(name: string): Promise<Box> {
  const existing = opened.get(name);
  if (existing) return existing;
  let values = contents.get(name);
  if (!values) {
    values = new Map();
    contents.set(name, values);
  }
  const held = values;
  const box: Box = { name, getInt: (key) => held.get(key), setInt: (key, value) => void held.set(key, value) };
  opened.set(name, box);
  return box;
}

export function box(name: string): Box {
  const found = opened.get(name);
  if (!found) throw new Error(`Box ${name} has not been opened`);
  return found;
}

export function restartStore(): void {
  opened = new Map();
}

export function wipeStore(): void {
  contents.clear();
  opened = new Map();
}
