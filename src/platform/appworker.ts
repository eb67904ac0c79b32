// Web: the build's service worker (/sw.js, made by `npm run build:web`),
// registered on the first visit through Workbox's page library. A newer build
// waits until the fan takes it: nothing reloads by itself.
import { Workbox } from 'workbox-window';

import type { AppWorkerApi } from './appworkerTypes';

const workerPath = '/sw.js';
// A page left open for hours still hears of a new build; the browser itself
// looks only when a page is loaded.
const checkEveryMs = 60 * 60 * 1000;

let workbox: Workbox | undefined;

export const startAppWorker = ((onNewBuild) => {
  if (workbox || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const started = new Workbox(workerPath, { scope: '/' });
  workbox = started;
  started.addEventListener('waiting', () => onNewBuild());
  // The worker fetches the whole build to keep it: only once the page has
  // what it needs to draw, so the first visit's own requests go first.
  const register = () => started.register().catch((error: unknown) => console.log(`Service worker: ${String(error)}`));
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  const check = () => started.update().catch(() => undefined);
  setInterval(check, checkEveryMs);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}) satisfies AppWorkerApi['startAppWorker'];

export const reloadOnNewBuild = (() => {
  const reload = () => location.reload();
  navigator.serviceWorker.getRegistration().then((registration) => {
    // Another page of this site may have let it take over already.
    if (!workbox || !registration?.waiting) return reload();
    workbox.addEventListener('controlling', reload);
    workbox.messageSkipWaiting();
  }, reload);
}) satisfies AppWorkerApi['reloadOnNewBuild'];
