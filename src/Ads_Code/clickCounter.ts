import { box } from '../platform/kvstore';

// The number of interstitial checks made on this installation. The box is
// opened before the first screen, so both calls are synchronous.
const key = 'click';

export function clickCount(): number {
  return box('ads').getInt(key) ?? 0;
}

export function setClickCount(value: number): void {
  box('ads').setInt(key, value);
}
