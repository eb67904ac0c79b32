// Web: the tabs of the app keep their counts in one localStorage, but the
// browser gives each tab's process a copy of it and brings the other copies up
// to date a moment later. A lock that orders the steps is not enough: the tab
// that takes it next can still read the count from before the last step, and
// one step is lost. So each step also leaves the count it wrote in IndexedDB,
// whose reads see every committed write, and a tab whose copy is behind that
// waits for the change to reach it before stepping. A copy that stays
// different was set on purpose (a reset), and the count goes on from it.
import type { CountCopy, SharedCountApi } from './sharedcountTypes';

/** How long a copy that is behind the last step may take to catch up. */
export const catchUpMs = 250;

const databaseName = 'pelotrix-counters';
const storeName = 'steps';

type LockManagerLike = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

let opening: Promise<IDBDatabase | null> | null = null;

/** The counters' database, opened once; null where the browser has none or refuses it. */
function database(): Promise<IDBDatabase | null> {
  opening ??= new Promise((done) => {
    try {
      const request = globalThis.indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => {
        const db = request.result;
        // Closed under us (site data cleared): the next step opens it afresh.
        db.onclose = () => void (opening = null);
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        done(db);
      };
      request.onerror = () => done(null);
    } catch {
      done(null);
    }
  });
  return opening;
}

/** The count the last step of `name` left, in any tab; undefined when unknown. */
function lastStep(db: IDBDatabase, name: string): Promise<number | undefined> {
  return new Promise((done) => {
    try {
      const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(name);
      get.onsuccess = () => done(typeof get.result === 'number' ? get.result : undefined);
      get.onerror = () => done(undefined);
    } catch {
      opening = null;
      done(undefined);
    }
  });
}

function leaveStep(db: IDBDatabase, name: string, value: number): Promise<void> {
  return new Promise((done) => {
    try {
      const transaction = db.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, name);
      transaction.oncomplete = () => done();
      transaction.onabort = () => done();
    } catch {
      opening = null;
      done();
    }
  });
}

/** Resolves once `copy` reads `count`, or after `catchUpMs` when it does not. */
function caughtUp(copy: CountCopy, count: number): Promise<void> {
  if (copy.read() === count || typeof globalThis.addEventListener !== 'function') return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      globalThis.removeEventListener('storage', onStorage);
      clearTimeout(timer);
      done();
    };
    // Another tab's write reaches this tab's copy together with its storage event.
    const onStorage = () => {
      if (copy.read() === count) finish();
    };
    const timer = setTimeout(finish, catchUpMs);
    globalThis.addEventListener('storage', onStorage);
  });
}

function stepCopy(copy: CountCopy): number {
  const n = copy.read();
  copy.write(n + 1);
  return n;
}

async function step(name: string, copy: CountCopy): Promise<number> {
  const db = await database();
  if (!db) return stepCopy(copy);
  const last = await lastStep(db, name);
  if (last !== undefined) await caughtUp(copy, last);
  const n = stepCopy(copy);
  await leaveStep(db, name, n + 1);
  return n;
}

export const stepCount = ((name: string, copy: CountCopy): Promise<number> => {
  const locks = lockManager();
  // A browser without locks steps at once, unordered across tabs.
  if (!locks) return Promise.resolve().then(() => stepCopy(copy));
  return locks.request(name, () => step(name, copy));
}) satisfies SharedCountApi['stepCount'];
