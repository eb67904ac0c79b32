import { box } from '../platform/kvstore';
import { stepCount } from '../platform/sharedcount';

// The number of interstitial checks made on this installation. The box is
// opened before the first screen, so reading and writing never wait.
const key = 'click';

// While the store refuses writes (a full storage), checks are counted here so
// pacing goes on for this run.
let unsaved: number | null = null;

/** A count that can still be stepped; anything else (2^53 and past, negative) starts again from 0. */
function usable(value: number | undefined | null): number {
  return value != null && Number.isSafeInteger(value) && value >= 0 && value < Number.MAX_SAFE_INTEGER ? value : 0;
}

export function clickCount(): number {
  return usable(unsaved ?? box('ads').getInt(key));
}

export function setClickCount(value: number): void {
  try {
    box('ads').setInt(key, value);
    unsaved = null;
  } catch {
    unsaved = value;
  }
}

/**
 * One counter step: reads n, stores n + 1 and gives n. The read and the write
 * are one step for every copy of the app on the device (tabs on the web), so
 * two screens opened at the same moment count twice.
 */
export function countClick(): number | Promise<number> {
  return stepCount('pelotrix-ads-click', { read: clickCount, write: setClickCount });
}

/** `next(value)`, at once when `value` is already there, after it otherwise. */
export function whenCounted<T, U>(value: T | Promise<T>, next: (value: T) => U | Promise<U>): U | Promise<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}
