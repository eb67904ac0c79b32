// Android: one process owns the store and every step runs on its one
// JavaScript thread, so a step is already alone and runs at once.
import type { LocksApi } from './locksTypes';

export const withLock = (<T>(_name: string, run: () => T): T => run()) satisfies LocksApi['withLock'];
