// Pins the wall clock in unit tests. (Jest keeps its own copy of the
// environment, so the time zone is pinned per run, not per test: the
// end-to-end harness pins it per page.)

// Only the clock is pinned; timers stay real so workers and the demo world's
// delays still answer.
const realTimers = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

/** `Date.now()` and `new Date()` start at `time`; call `jest.useRealTimers()` to undo. */
export function pinClock(time: Date | string | number): void {
  jest.useFakeTimers({ now: new Date(time), doNotFake: [...realTimers] });
}
