/* global importScripts */
// The web app's service worker. It keeps the build's files and the last good
// answers of the live links and the data bridge, so the app opens with no
// network; it shows a match alert pushed by the server and, when that is
// tapped, opens the page the server named (on this site only); and it renews
// the push subscription when the browser replaces it.
//
// `npm run build:web` fills in the Workbox folder and the list of the build's
// files (server/offlineBuild.ts). Served unfilled (the development server),
// it keeps nothing and does the alerts' part alone.

const names = {
  answers: 'pelotrix-answers-v1',
  alerts: 'pelotrix-alerts-v1',
  previousBuild: 'pelotrix-previous-build-v1',
};
// The build's files named after their content (server/webFiles.ts): a new build never reuses a name.
const buildFilePath = /^\/(_expo\/static|assets)\/.*[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const previousPagesKey = '/previous-build-pages';
const fetchedAtHeader = 'x-pelotrix-fetched-at';
const fromCacheHeader = 'x-pelotrix-from-cache';
const storedBytesHeader = 'x-pelotrix-bytes';
// Bounds of the answers kept: a fan's last days, leagues and matches fit well within them.
const answerLimits = { entries: 150, bytes: 12 * 1024 * 1024, entryBytes: 2 * 1024 * 1024, days: 14 };
// An answer slower than this on a poor connection gives way to the one kept.
const answerTimeoutSeconds = 4;
const pageTimeoutSeconds = 4;

let workbox = null;
try {
  importScripts('/__WORKBOX_FOLDER__/workbox-sw.js');
  workbox = self.workbox;
  workbox.setConfig({ modulePathPrefix: '/__WORKBOX_FOLDER__/', debug: false });
} catch {
  workbox = null;
}
const buildFiles = self.__WB_MANIFEST;

function withHeaders(response, extra) {
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  return response
    .arrayBuffer()
    .then((body) => new Response(body, { status: response.status, statusText: response.statusText, headers }));
}

/** Drops the oldest answers until the cache is within its bytes; trims run one after another. */
let trimming = Promise.resolve();
function trimToBytes(cacheName, maxBytes) {
  trimming = trimming.then(async () => {
    const cache = await caches.open(cacheName);
    const requests = await cache.keys();
    const sizes = await Promise.all(
      requests.map(async (request) => {
        const response = await cache.match(request);
        return Number(response && response.headers.get(storedBytesHeader)) || 0;
      }),
    );
    let total = sizes.reduce((sum, size) => sum + size, 0);
    // keys() lists in the order written: the oldest first.
    for (let n = 0; n < requests.length && total > maxBytes; n++) {
      await cache.delete(requests[n]);
      total -= sizes[n];
    }
  });
  return trimming.catch(() => undefined);
}

if (workbox && Array.isArray(buildFiles)) {
  const { core, precaching, routing, strategies, expiration } = workbox;
  core.setCacheNameDetails({ prefix: 'pelotrix', suffix: 'v1' });
  precaching.precache(buildFiles);
  precaching.cleanupOutdatedCaches();

  // index.html from the network, so a new build is seen on the next load;
  // offline, the copy kept with this worker's build, whose chunks it holds too.
  const pages = new strategies.NetworkOnly({ networkTimeoutSeconds: pageTimeoutSeconds });
  routing.registerRoute(
    ({ request }) => request.mode === 'navigate',
    async (options) => {
      // A page load is the moment a page of the earlier build may have gone.
      options.event.waitUntil(dropPreviousBuildWhenUnused());
      try {
        return await pages.handle(options);
      } catch {
        return (await precaching.matchPrecache('/index.html')) || Response.error();
      }
    },
  );
  // Chunks, pictures and fonts of this build: from the cache.
  precaching.addRoute({ directoryIndex: null, cleanURLs: false, ignoreURLParametersMatching: [/.*/] });
  // A page still running the build before this one asks for its own chunks,
  // which the server may no longer have.
  routing.registerRoute(
    ({ url, request }) =>
      url.origin === self.location.origin && request.method === 'GET' && buildFilePath.test(url.pathname),
    async ({ request }) => (await caches.match(request, { cacheName: names.previousBuild })) || fetch(request),
  );

  // Installing: the running build's files, which activation drops from the
  // build cache, are set aside for the pages that still run it.
  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const current = await caches.open(core.cacheNames.precache);
        const previous = await caches.open(names.previousBuild);
        const listed = new Set(buildFiles.map((entry) => new URL(entry.url, self.location.href).href));
        for (const request of await current.keys()) {
          const url = new URL(request.url);
          if (listed.has(url.href) || !buildFilePath.test(url.pathname)) continue;
          const response = await current.match(request);
          if (response) await previous.put(url.href, response);
        }
      })().catch(() => undefined),
    );
  });

  const answers = new strategies.NetworkFirst({
    cacheName: names.answers,
    networkTimeoutSeconds: answerTimeoutSeconds,
    plugins: [
      {
        // Only a whole, good answer is kept, with the time it came.
        cacheWillUpdate: async ({ response }) => {
          if (!response || response.status !== 200) return null;
          const length = Number(response.headers.get('content-length'));
          if (length > answerLimits.entryBytes) return null;
          const body = await response.clone().arrayBuffer();
          if (body.byteLength > answerLimits.entryBytes) return null;
          const headers = new Headers(response.headers);
          headers.set(fetchedAtHeader, String(Date.now()));
          headers.set(storedBytesHeader, String(body.byteLength));
          return new Response(body, { status: 200, statusText: response.statusText, headers });
        },
        // What the page is given from the cache says so, for its offline line.
        cachedResponseWillBeUsed: async ({ cachedResponse }) =>
          cachedResponse ? withHeaders(cachedResponse, { [fromCacheHeader]: '1' }) : cachedResponse,
        cacheDidUpdate: () => trimToBytes(names.answers, answerLimits.bytes),
      },
      new expiration.ExpirationPlugin({
        maxEntries: answerLimits.entries,
        maxAgeSeconds: answerLimits.days * 24 * 3600,
        purgeOnQuotaError: true,
      }),
    ],
  });
  routing.registerRoute(
    ({ url, request }) =>
      url.origin === self.location.origin &&
      request.method === 'GET' &&
      (url.pathname === '/api/live-links' || url.pathname.startsWith('/api/football/')),
    answers,
  );

  self.addEventListener('activate', (event) => {
    const kept = new Set([...Object.values(names), core.cacheNames.precache, core.cacheNames.runtime]);
    event.waitUntil(
      (async () => {
        const all = await caches.keys();
        await Promise.all(
          all.filter((name) => name.startsWith('pelotrix-') && !kept.has(name)).map((name) => caches.delete(name)),
        );
        // The pages open now run an earlier build: its files stay until they are all gone.
        const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const previous = await caches.open(names.previousBuild);
        await previous.put(previousPagesKey, new Response(JSON.stringify(pages.map((page) => page.id))));
        await dropPreviousBuildWhenUnused();
      })().catch(() => undefined),
    );
  });
}

async function dropPreviousBuildWhenUnused() {
  try {
    if (!(await caches.has(names.previousBuild))) return;
    const previous = await caches.open(names.previousBuild);
    const recorded = await previous.match(previousPagesKey);
    const ids = recorded ? await recorded.json() : [];
    const open = new Set(
      (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((page) => page.id),
    );
    if (!Array.isArray(ids) || !ids.some((id) => open.has(id))) await caches.delete(names.previousBuild);
  } catch {
    // kept until the next look
  }
}

self.addEventListener('install', (event) => {
  // The first worker takes the page at once; a later one waits for the fan's
  // Reload (or for every page of the old build to close), so a running page
  // never gets another build's chunks.
  if (!self.registration.active) event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

// ---- match alerts ----

/** A path of this site; anything else opens the home page. */
function pageAddress(path) {
  try {
    const url = new URL(typeof path === 'string' ? path : '/', self.location.origin);
    return url.origin === self.location.origin ? url.href : self.location.origin + '/';
  } catch {
    return self.location.origin + '/';
  }
}

function messageOf(event) {
  try {
    const message = event.data ? event.data.json() : null;
    return message && typeof message === 'object' ? message : {};
  } catch {
    return {};
  }
}

const text = (value, max) => (typeof value === 'string' ? value.slice(0, max) : '');

self.addEventListener('push', (event) => {
  const message = messageOf(event);
  const data = message.data && typeof message.data === 'object' ? message.data : {};
  const title = text(message.title, 120) || 'Pelotrix';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: text(message.body, 240),
      tag: text(message.tag, 64) || undefined,
      icon: '/icons/icon-192.png',
      data: { url: pageAddress(data.url) },
    }),
  );
});

async function openPage(target) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (new URL(client.url).origin !== self.location.origin) continue;
    let moved;
    try {
      moved = await client.navigate(target);
    } catch {
      // a page this worker does not control cannot be steered: open a new one
      continue;
    }
    try {
      await (moved || client).focus();
    } catch {
      // focusing needs the browser's own tap; the page has moved all the same
    }
    return moved;
  }
  return self.clients.openWindow(target);
}

// Events a page or a test dispatched itself cannot extend the worker's life; the work goes on all the same.
function keepAlive(event, work) {
  try {
    event.waitUntil(work);
  } catch {
    // see above
  }
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  keepAlive(event, openPage(pageAddress(event.notification.data && event.notification.data.url)));
});

// The alerts' subscription as the page last saved it (its teams, language,
// hours), so the worker can save it again for a new push address with no page open.
const alertsApi = '/api/alerts';
const savedKey = '/saved-subscription';
const savedBytes = 64 * 1024;

async function readSaved() {
  try {
    const response = await (await caches.open(names.alerts)).match(savedKey);
    const saved = response ? await response.json() : null;
    return saved && typeof saved === 'object' && saved.body && typeof saved.body === 'object' ? saved : null;
  } catch {
    return null;
  }
}

async function writeSaved(saved) {
  const cache = await caches.open(names.alerts);
  if (saved) await cache.put(savedKey, new Response(JSON.stringify(saved)));
  else await cache.delete(savedKey);
}

const isSubscriptionId = (value) => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(`${alertsApi}/subscriptions`)) return;
  if (event.request.method === 'POST' && url.pathname === `${alertsApi}/subscriptions`) {
    event.respondWith(saveThrough(event.request));
  } else if (event.request.method === 'DELETE') {
    event.respondWith(deleteThrough(event.request, url.pathname.slice(`${alertsApi}/subscriptions/`.length)));
  }
});

async function saveThrough(request) {
  const body = await request.clone().text();
  const response = await fetch(request);
  if (response.ok && body.length <= savedBytes) {
    try {
      const { id } = await response.clone().json();
      if (isSubscriptionId(id)) await writeSaved({ id, body: JSON.parse(body) });
    } catch {
      // not an answer the page keeps either
    }
  }
  return response;
}

async function deleteThrough(request, id) {
  const saved = await readSaved();
  // The page still knows the id the worker replaced on a renewal: that means the current one.
  if (saved && isSubscriptionId(saved.id) && (saved.id === id || saved.replaced === id)) {
    await writeSaved(null);
    if (saved.id !== id) return fetch(`${alertsApi}/subscriptions/${saved.id}`, { method: 'DELETE' });
  }
  return fetch(request);
}

function keyBytes(base64url) {
  const binary = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

async function renewSubscription() {
  const saved = await readSaved();
  if (!saved) return;
  const answer = await fetch(`${alertsApi}/key`);
  if (!answer.ok) return;
  const { publicKey } = await answer.json();
  if (typeof publicKey !== 'string') return;
  const subscription = await self.registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: keyBytes(publicKey),
  });
  const body = { ...saved.body, push: subscription.toJSON ? subscription.toJSON() : subscription };
  const response = await fetch(`${alertsApi}/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) return;
  const { id } = await response.json();
  if (!isSubscriptionId(id)) return;
  // A new address is a new subscription to the server: the old one goes, so alerts come once.
  if (id !== saved.id) await fetch(`${alertsApi}/subscriptions/${saved.id}`, { method: 'DELETE' });
  await writeSaved({ id, body, replaced: saved.id });
}

self.addEventListener('pushsubscriptionchange', (event) => {
  keepAlive(
    event,
    renewSubscription().catch((error) => console.log(`Push subscription not renewed: ${String(error)}`)),
  );
});
