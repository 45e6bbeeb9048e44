/* The web client's own files kept in the browser, so the app opens without a connection as the
 * installed app does. Always the network first: online, every load is the current build; only a
 * load that fails falls back to the copy. Requests to the service are never touched. */
const CACHE = 'varnel-web-client';
const SHELL = '/';

/** The build's files: the page, its bundles and assets; not the service's paths. */
function isClientFile(url) {
  return (
    url.origin === self.location.origin &&
    (url.pathname === SHELL ||
      url.pathname.startsWith('/_expo/') ||
      url.pathname.startsWith('/assets/') ||
      url.pathname === '/favicon.ico')
  );
}

async function keep(urls) {
  const cache = await caches.open(CACHE);
  for (const url of urls) {
    // One file that cannot be fetched must not stop the rest.
    await cache.add(url).catch(() => undefined);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(keep([SHELL]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** "index-<hash>.js" and "main_top.<hash>.png" name one file of the client across builds. */
function stemOf(url) {
  const m = /^(.*[-.])[0-9a-f]{16,}(\.[a-z0-9]+)$/.exec(new URL(url).pathname);
  return m ? m[1] + m[2] : null;
}

/** Copies of files a newer build has replaced (the same stem, another hash) are deleted. */
async function forgetReplaced(current) {
  const cache = await caches.open(CACHE);
  const now = new Set(current.map((u) => new URL(u).href));
  const stems = new Set(current.map(stemOf).filter(Boolean));
  for (const request of await cache.keys()) {
    const stem = stemOf(request.url);
    if (stem && stems.has(stem) && !now.has(request.url)) await cache.delete(request);
  }
}

// The page names the files it loaded before this worker took control (its bundles, pictures).
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const own = urls.filter((u) => typeof u === 'string' && isClientFile(new URL(u)));
  event.waitUntil(keep(own).then(() => forgetReplaced(own)));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // A request that refuses caches (the reachability probe) must learn what the network says.
  if (request.method !== 'GET' || request.cache === 'no-store') return;
  const url = new URL(request.url);
  // Every address of the app is the same page; it finds its screen from the address itself.
  const navigation = request.mode === 'navigate' && url.origin === self.location.origin;
  if (!navigation && !isClientFile(url)) return;
  const key = navigation ? SHELL : request;
  event.respondWith(
    fetch(request).then(
      (response) => {
        const page = (response.headers.get('content-type') || '').startsWith('text/html');
        if (response.ok && (!navigation || page)) {
          const copy = response.clone();
          event.waitUntil(caches.open(CACHE).then((cache) => cache.put(key, copy)));
        }
        return response;
      },
      async (error) => {
        const kept = await caches.match(key);
        if (kept) return kept;
        throw error;
      },
    ),
  );
});
