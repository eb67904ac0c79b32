// Web: several tabs of the app share one localStorage, and a read followed by
// a write in two tabs at once loses an update. The Web Locks API orders them
// across tabs; a browser without it runs the step at once, as before.
import type { LocksApi } from './locksTypes';

type LockManagerLike = { request<T>(name: string, callback: () => Promise<T> | T): Promise<T> };

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export const withLock = (<T>(name: string, run: () => T): Promise<T> => {
  const locks = lockManager();
  if (!locks) return Promise.resolve().then(run);
  return locks.request(name, () => run());
}) satisfies LocksApi['withLock'];
