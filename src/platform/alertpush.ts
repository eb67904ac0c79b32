// Web: Web Push through the service worker the web build carries (/sw.js),
// with the subscription kept on the server that served the page.
import type { AlertPushApi } from './alertpushTypes';
import { openBox } from './kvstore';

const workerPath = '/sw.js';
const api = '/api/alerts';
// The id the server answered: what removes the subscription there.
const idKeys = ['id0', 'id1', 'id2', 'id3'];

/**
 * The `typeof` tests come before the `in` tests because naming an undeclared `navigator` or
 * `window` directly would throw.
 */
export const alertsSupported = (() =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window) satisfies AlertPushApi['alertsSupported'];

/** The 128-bit id as four 32-bit integers, the only values a box holds. */
async function storedId(): Promise<string | undefined> {
  const box = await openBox('alertsubscription');
  const parts = idKeys.map((key) => box.getInt(key));
  // A missing part or the -1 that `keepId` writes when clearing means there is no id; one such
  // part is enough.
  if (parts.some((part) => part === undefined || part < 0)) return undefined;
  // Padding restores leading zeros: a part of 0xabcd must come back as 0000abcd, or the id would
  // fall short of 32 digits.
  return parts.map((part) => part!.toString(16).padStart(8, '0')).join('');
}

async function keepId(id: string | undefined): Promise<void> {
  const box = await openBox('alertsubscription');
  idKeys.forEach((key, n) => box.setInt(key, id ? parseInt(id.slice(n * 8, n * 8 + 8), 16) : -1));
}

/**
 * Turns the URL-safe alphabet back into the one `atob` reads; `atob` accepts text without its
 * padding. Each character of the result stands for one byte.
 */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(text.length);
  for (let n = 0; n < text.length; n++) bytes[n] = text.charCodeAt(n);
  return bytes;
}

// With no push service within reach, a browser's subscribe can wait for good;
// past this the fan is told alerts could not be turned on.
const subscribeTimeoutMs = 10_000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function workerRegistration(): Promise<ServiceWorkerRegistration> {
  // Registration can resolve while the worker is still installing, so `ready` is awaited for one
  // that is active, which a push subscription needs.
  await navigator.serviceWorker.register(workerPath, { scope: '/' });
  return navigator.serviceWorker.ready;
}

export const prepareAlerts = (() => {
  // A failure is dropped here because `setAlertTeams` registers again and reports its own result.
  if (alertsSupported()) workerRegistration().catch(() => undefined);
}) satisfies AlertPushApi['prepareAlerts'];

export const setAlertTeams = (async (teams, _previous, asking, language) => {
  try {
    if (teams.length === 0) {
      const id = await storedId();
      if (id) await fetch(`${api}/subscriptions/${id}`, { method: 'DELETE' });
      await keepId(undefined);
      return 'ok';
    }
    if (Notification.permission === 'denied') return 'denied';
    if (Notification.permission !== 'granted') {
      if (!asking) return 'failed';
      if ((await Notification.requestPermission()) !== 'granted') return 'denied';
    }
    const registration = await workerRegistration();
    let subscription = await registration.pushManager.getSubscription();
    if (!subscription) {
      const answer = await fetch(`${api}/key`);
      if (!answer.ok) return 'failed';
      const { publicKey } = (await answer.json()) as { publicKey?: unknown };
      if (typeof publicKey !== 'string') return 'failed';
      subscription = await withinTime(
        registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }),
        subscribeTimeoutMs,
      );
    }
    const saved = await fetch(`${api}/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // a PushSubscription turns itself into { endpoint, expirationTime, keys } here
      body: JSON.stringify({ push: subscription, teams, language }),
    });
    if (!saved.ok) return 'failed';
    const { id } = (await saved.json()) as { id?: unknown };
    if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) return 'failed';
    await keepId(id);
    return 'ok';
  } catch {
    return 'failed';
  }
}) satisfies AlertPushApi['setAlertTeams'];
