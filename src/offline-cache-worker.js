// Offline cache worker: caches the app's files at install and answers from that cache first.
// The start page does not register it, so the app has no offline mode.
const CACHE_NAME = 'quarrow-cache-v1';

const FIXED_FILES = [
  'index.html',
  'manifest.webmanifest',
  'assets/icon/tabs/WaterValve.passive.svg',
  'assets/icon/tabs/WaterValve.active.svg',
  'assets/icon/tabs/Settings.passive.svg',
  'assets/img/icon.png',
];

/** The script and style bundles the start page loads; their names change with every build. */
async function bundlesOfStartPage() {
  const reply = await fetch('index.html', { cache: 'no-store' });
  if (!reply.ok) throw new Error('Start page could not be read (' + reply.status + ')');
  const html = await reply.text();
  const names = new Set();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    names.add(match[1]);
  }
  return [...names];
}

self.addEventListener('install', (event) => {
  console.log('Service Worker installed');
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      await cache.addAll([...FIXED_FILES, ...(await bundlesOfStartPage())]);
    })(),
  );
});

self.addEventListener('activate', () => {
  console.log('Service Worker activated');
});

self.addEventListener('fetch', (event) => {
  console.log('Service Worker fetched');
  event.respondWith(caches.match(event.request).then((cached) => cached || fetch(event.request)));
});
