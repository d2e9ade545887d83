// Tallora's service worker: keeps the app shell so a second start works offline.
//
// Strategies, by request:
// - page navigations: network first, falling back to the cached shell (index.html);
// - hashed build files under /assets/: cache first (a file's name changes with its content);
// - the app's pictures under /images/ and /icons/: cache first, stored at install;
// - the runtime configuration and the shell's own files: network first, falling back to the cache.
// Everything else (APIs, live feeds, uploads) goes to the network untouched: offline, the Tickets
// tab draws from the app's own copy of the user's tickets, and its chunks and fonts are stored here.
//
// Every build registers this file under its own ?build= id, so a new deployment installs afresh,
// stores its own files and drops the previous build's caches.
//
// Push messages (Cloud Messaging web push) are shown here while no page of the app is in front,
// and handed to the page in front otherwise; a tap on one brings the app forward, at the page its
// data names.
//
// To extend it, add a listener below, or a route in `strategyFor`.

const VERSION = new URL(self.location.href).searchParams.get('build') ?? 'dev';
const SHELL_CACHE = `tallora-shell-${VERSION}`;
const ASSET_CACHE = `tallora-assets-${VERSION}`;
// The page itself and the files fetched by name; everything else is listed by the build.
const SHELL = ['/', '/manifest.webmanifest', '/config.json'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const shell = await caches.open(SHELL_CACHE);
      await Promise.all(
        SHELL.map((url) =>
          shell.add(url).catch((error) => console.debug(`Not cached at install: ${url}`, error)),
        ),
      );
      // The build lists its own files (scripts, styles, fonts) in precache.json.
      const listed = await fetch('/precache.json').then(
        (r) => (r.ok ? r.json() : []),
        () => [],
      );
      const assets = await caches.open(ASSET_CACHE);
      await assets.addAll(listed);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const keep = new Set([SHELL_CACHE, ASSET_CACHE]);
      for (const name of await caches.keys()) if (!keep.has(name)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request);
  if (strategy) event.respondWith(strategy(event.request));
});

function strategyFor(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return null;
  // Top-level pages only: pages shown inside the app's web view (policies, chat) pass through.
  if (request.mode === 'navigate' && request.destination === 'document') return navigation;
  if (/^\/(assets|images|icons)\//.test(url.pathname)) return cacheFirst;
  if (SHELL.includes(url.pathname)) return networkFirst;
  return null;
}

async function navigation(request) {
  try {
    const response = await fetch(request);
    const html = response.headers.get('content-type')?.includes('text/html');
    if (response.ok && html) {
      const shell = await caches.open(SHELL_CACHE);
      await shell.put('/', response.clone());
    }
    return response;
  } catch (error) {
    const cached = await caches.match('/', { cacheName: SHELL_CACHE });
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request, { cacheName: ASSET_CACHE });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const assets = await caches.open(ASSET_CACHE);
    await assets.put(request, response.clone());
  }
  return response;
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const shell = await caches.open(SHELL_CACHE);
      await shell.put(request, response.clone());
    }
    return response;
  } catch (error) {
    const cached = await caches.match(request, { cacheName: SHELL_CACHE });
    if (cached) return cached;
    throw error;
  }
}

// Push messages from Cloud Messaging: the payload is the message as JSON. While a page of the app
// is in front, that page shows it (as every foreground message); otherwise this worker does.
self.addEventListener('push', (event) => {
  const message = readPush(event.data);
  if (message) event.waitUntil(deliverPush(message));
});

// A tap brings the app forward; a notification whose data names a page of the app (a reminder's
// ticket) opens that page: the page in front is told, or a new one opens at it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = appAddress(event.notification.data && event.notification.data.url);
  event.waitUntil(
    (async () => {
      const [page] = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (!page) return self.clients.openWindow(url ?? '/');
      await page.focus();
      if (url) page.postMessage({ type: 'tallora-notification-tap', url });
    })(),
  );
});

/** `url` when it is a path of this app (never another site), else null. */
function appAddress(url) {
  if (typeof url !== 'string' || !/^\/(?![/\\])/.test(url)) return null;
  return new URL(url, self.location.origin).origin === self.location.origin ? url : null;
}

/** `{ notification: { title, body } | null, data: { key: text } }`, or null for no message. */
function readPush(payload) {
  let raw;
  try {
    raw = payload ? payload.json() : null;
  } catch (error) {
    console.debug('Push payload is not JSON', error);
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const text = (value) => (typeof value === 'string' ? value : null);
  const notification =
    typeof raw.notification === 'object' && raw.notification !== null
      ? { title: text(raw.notification.title), body: text(raw.notification.body) }
      : null;
  const data = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data))
      if (typeof value === 'string') data[key] = value;
  }
  return { notification, data };
}

async function deliverPush(message) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const front = pages.filter((page) => page.visibilityState === 'visible');
  if (front.length > 0) {
    for (const page of front) page.postMessage({ type: 'tallora-push', message });
    return;
  }
  // A data-only message has nothing to show.
  if (!message.notification) return;
  await self.registration.showNotification(message.notification.title ?? 'Tallora', {
    body: message.notification.body ?? '',
    icon: '/icons/icon-192.png',
    badge: '/icons/icon-192.png',
    data: message.data,
  });
}
