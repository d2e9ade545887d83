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
// To extend it, add a listener below (for example 'push' or 'notificationclick'), or a route in
// `strategyFor`.

const VERSION = new URL(self.location.href).searchParams.get('build') ?? 'dev';
const SHELL_CACHE = `tallora-shell-${VERSION}`;
const ASSET_CACHE = `tallora-assets-${VERSION}`;
// The page itself and the files fetched by name; everything else is listed by the build.
const SHELL = ['/', '/manifest.webmanifest', '/config.json'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const shell = await caches.open(SHELL_CACHE);
      await Promise.all(SHELL.map((url) => shell.add(url).catch(() => undefined)));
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
