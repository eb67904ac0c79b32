/**
 * A stand-in for the browser's lock manager: requests for one name are
 * granted one at a time, in the order they were made.
 */
export function fakeLockManager() {
  const tails = new Map<string, Promise<unknown>>();
  const manager = {
    /** Requests granted so far. */
    granted: 0,
    request<T>(name: string, callback: () => Promise<T> | T): Promise<T> {
      const result = (tails.get(name) ?? Promise.resolve()).then(() => {
        manager.granted += 1;
        return callback();
      });
      tails.set(
        name,
        result.catch(() => {}),
      );
      return result;
    },
  };
  return manager;
}
