/**
 * Runs `run` while holding the lock `name`, shared by every open copy of the
 * app on this device. Where one copy is all there can be, `run` runs at once
 * and its result comes back as it is; otherwise as a promise.
 */
export type LocksApi = {
  withLock<T>(name: string, run: () => T): T | Promise<T>;
};
