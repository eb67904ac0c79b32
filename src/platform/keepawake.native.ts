// Android: the window's keep-screen-on flag through expo-keep-awake, one tag per caller.
import { activateKeepAwakeAsync, deactivateKeepAwake as release } from 'expo-keep-awake';

import type { KeepAwakeApi } from './keepawakeTypes';

/**
 * Tags asked for and not yet released. As a set it counts a tag activated twice once, so a single
 * release clears it.
 */
const held = new Set<string>();

export const activateKeepAwake = ((tag: string) => {
  held.add(tag);
  // Callers get nothing to await, so a rejection is logged here instead of surfacing as unhandled.
  activateKeepAwakeAsync(tag).catch((error: unknown) => console.log(`keep awake: ${String(error)}`));
}) satisfies KeepAwakeApi['activateKeepAwake'];

export const deactivateKeepAwake = ((tag: string) => {
  held.delete(tag);
  release(tag).catch((error: unknown) => console.log(`keep awake: ${String(error)}`));
}) satisfies KeepAwakeApi['deactivateKeepAwake'];

export const isKeptAwake = (() => held.size > 0) satisfies KeepAwakeApi['isKeptAwake'];
