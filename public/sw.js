// Keeps the files of one version of the web app so that it opens without a network. The backend
// puts the version and its file list (self.NAVO_PRECHARGE) before this code; a new list makes a
// new worker, which waits until the app is closed, so the next start takes the new version whole
// and a running app never mixes the bundles of two versions.
const { version, fichiers } = self.NAVO_PRECHARGE;
const CACHE = `navo-web-${version}`;
// Answered by the backend only: its data goes through the app's own storage, never this cache.
const PREFIXES_SERVEUR = ['/navo/', '/console'];

self.addEventListener('install', (evenement) => {
  evenement.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(fichiers)));
});

self.addEventListener('activate', (evenement) => {
  evenement.waitUntil(
    caches
      .keys()
      .then((noms) =>
        Promise.all(
          noms
            .filter((nom) => nom.startsWith('navo-web-') && nom !== CACHE)
            .map((nom) => caches.delete(nom)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (evenement) => {
  const requete = evenement.request;
  if (requete.method !== 'GET') return;
  const url = new URL(requete.url);
  if (url.origin !== self.location.origin) return;
  if (PREFIXES_SERVEUR.some((prefixe) => url.pathname.startsWith(prefixe))) return;
  // Any address of the app is the app's page: its router draws the screen.
  const cle = requete.mode === 'navigate' ? '/index.html' : url.pathname;
  evenement.respondWith(
    caches.open(CACHE).then((cache) => cache.match(cle).then((gardee) => gardee ?? fetch(requete))),
  );
});
