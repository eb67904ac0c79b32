// The web app's service worker: shows a match alert pushed by the server and,
// when it is tapped, opens the page the server named (on this site only).

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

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
      icon: '/favicon.ico',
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

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opening = openPage(pageAddress(event.notification.data && event.notification.data.url));
  try {
    event.waitUntil(opening);
  } catch {
    // an event the page dispatched itself cannot extend the worker's life; the page opens all the same
  }
});
