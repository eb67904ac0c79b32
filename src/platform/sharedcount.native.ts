// Android: one process owns the store and every step runs on its one
// JavaScript thread, so a step is already alone and runs at once.
import type { SharedCountApi } from './sharedcountTypes';

export const stepCount = ((_name, copy) => {
  const n = copy.read();
  copy.write(n + 1);
  return n;
}) satisfies SharedCountApi['stepCount'];
