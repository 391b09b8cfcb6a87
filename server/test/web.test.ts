/*
 * Serves a small web export from a started server and checks the raw responses: compression, cache
 * headers, the page given for app paths, 404 answers and the service worker's file list. The
 * export is written to a temporary folder before the server starts, and removed after it has
 * closed. Some tests change the export while the server runs and expect the next request to show
 * it. The last tables call the settings and encoding functions directly.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { dossierWebDe } from '../src/reglages';
import { encodageAccepte } from '../src/web';
import { demarrer, dossierTemporaire, type ServeurTest } from './aide';

/**
 * The body stays a Buffer because the tests have to see whether it is compressed and unpack it
 * themselves.
 */
interface Brute {
  statut: number;
  entetes: Record<string, string | string[] | undefined>;
  corps: Buffer;
}

/** Raw bytes, as a browser receives them: nothing decompressed on the way. */
function obtenir(url: string, entetes: Record<string, string> = {}): Promise<Brute> {
  return new Promise((resoudre, rejeter) => {
    const requete = request(url, { headers: entetes }, (reponse) => {
      const morceaux: Buffer[] = [];
      reponse.on('data', (m: Buffer) => morceaux.push(m));
      reponse.on('end', () =>
        resoudre({
          statut: reponse.statusCode ?? 0,
          entetes: reponse.headers,
          corps: Buffer.concat(morceaux),
        }),
      );
    });
    // Without this handler a failed connection would be an unhandled error event, and the promise
    // would never settle.
    requete.on('error', rejeter);
    requete.end();
  });
}

const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-0a1b.js"></script></body></html>';
// Long and repetitive, as a bundle is: compression must shrink it.
const ENTREE = `console.log(${JSON.stringify('navo '.repeat(4000))});`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * Set anew for each test. `web` is a subfolder of `racineTest`, which leaves room for a file just
 * outside what is served.
 */
let racineTest: string;
let web: string;
let serveur: ServeurTest;
let origine: string;

/**
 * Paths are relative to the export and missing parent folders are made, so a test can also add or
 * replace a file while the server runs.
 */
function ecrire(relatif: string, contenu: string | Buffer): void {
  const chemin = path.join(web, relatif);
  mkdirSync(path.dirname(chemin), { recursive: true });
  writeFileSync(chemin, contenu);
}

beforeEach(async () => {
  racineTest = dossierTemporaire();
  web = path.join(racineTest, 'web');
  // Beside the export, where an address must never reach.
  writeFileSync(path.join(racineTest, 'secret.txt'), 'secret');
  ecrire('index.html', INDEX);
  ecrire('_expo/static/js/web/entry-0a1b.js', ENTREE);
  ecrire('_expo/static/js/web/entry-0a1b.js.map', '{}');
  ecrire('assets/statiques/logo.9f8e.png', PNG);
  ecrire('manifest.webmanifest', '{"name":"Navo Dumaris"}');
  ecrire('sw.js', 'self.addEventListener("fetch", () => {});');
  // Comes after the files are written, since a folder without index.html makes the start fail. A
  // listening port is needed because `obtenir` connects through node:http.
  serveur = await demarrer({ reglages: { dossierWeb: web }, ecoute: true });
  // The server's address ends in /navo, the prefix of the API; the web files are served from the
  // root above it.
  origine = serveur.url.replace(/\/navo$/, '');
});

afterEach(async () => {
  await serveur.fermer();
  rmSync(racineTest, { recursive: true, force: true });
});

// In the third row a weight of 0 forbids br, so gzip is used even though the server supports both.
test.each([
  ['br, gzip', 'br', brotliDecompressSync],
  ['gzip, deflate', 'gzip', gunzipSync],
  ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
])(
  'a hashed bundle asked with "%s" comes as %s, cached for a year',
  async (accepte, encodage, decompresser) => {
    const r = await obtenir(`${origine}/_expo/static/js/web/entry-0a1b.js`, {
      'accept-encoding': accepte,
    });
    expect(r.statut).toBe(200);
    expect(r.entetes['content-encoding']).toBe(encodage);
    // The name carries a hash, so a changed bundle gets a new address and this one can be cached
    // without asking again: 31 536 000 seconds are 365 days. The Vary header checked below keeps a
    // shared cache from giving a br body to a client that accepts only gzip.
    expect(r.entetes['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.entetes['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.entetes.vary).toBe('Accept-Encoding');
    // The script is 20 016 characters long, so the compressed body has to stay at about 2 000
    // bytes or less.
    expect(r.corps.length).toBeLessThan(ENTREE.length / 10);
    expect(decompresser(r.corps).toString()).toBe(ENTREE);
  },
);

test('without an accepted encoding the bytes come as they are; an image is never recompressed', async () => {
  const js = await obtenir(`${origine}/_expo/static/js/web/entry-0a1b.js`);
  expect(js.entetes['content-encoding']).toBeUndefined();
  expect(js.corps.toString()).toBe(ENTREE);
  // The request accepts br, so the missing content-encoding comes from the kind of file and not
  // from the client.
  const image = await obtenir(`${origine}/assets/statiques/logo.9f8e.png`, {
    'accept-encoding': 'br',
  });
  expect(image.entetes['content-encoding']).toBeUndefined();
  expect(image.entetes['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(image.corps.equals(PNG)).toBe(true);
});

// Paths such as /tableau-bord match no file in the export and get index.html instead. With
// no-cache a browser may store the page but has to check it before each use, so it finds the
// bundle names of a new export.
test.each(['/', '/index.html', '/tableau-bord', '/retrait/historique?onglet=2', '/r/ABC123'])(
  '%s answers the app page, revalidated at every start',
  async (chemin) => {
    const r = await obtenir(`${origine}${chemin}`, { 'accept-encoding': 'gzip' });
    expect(r.statut).toBe(200);
    expect(r.entetes['content-type']).toBe('text/html; charset=utf-8');
    expect(r.entetes['cache-control']).toBe('no-cache');
    expect(gunzipSync(r.corps).toString()).toBe(INDEX);
  },
);

test('the page comes back as 304 when the browser holds this version', async () => {
  const premiere = await obtenir(`${origine}/`);
  const etiquette = String(premiere.entetes.etag);
  expect((await obtenir(`${origine}/`, { 'if-none-match': etiquette })).statut).toBe(304);
  // Changing the page under the running server has to change its etag too, or the browser would go
  // on getting 304 and keep the old page.
  ecrire('index.html', `${INDEX}<!-- v2 -->`);
  const nouvelle = await obtenir(`${origine}/`, { 'if-none-match': etiquette });
  expect(nouvelle.statut).toBe(200);
  expect(nouvelle.corps.toString()).toContain('v2');
});

// A missing script answered with the page would reach the browser as HTML where it expects
// JavaScript, hence the 404. In the last row, %252f decodes once to %2f and only a second time to
// a slash.
test.each([
  ['a bundle of an older version', '/_expo/static/js/web/entry-ffff.js'],
  ['a file that is not there', '/robots.txt'],
  ['the API s unknown path', '/navo/inconnu'],
  ['a way out of the folder', '/%2e%2e/secret.txt'],
  ['a way out of the folder, encoded twice', '/..%252fsecret.txt'],
])('%s is a 404, never the app page', async (_cas, chemin) => {
  const r = await obtenir(`${origine}${chemin}`);
  expect(r.statut).toBe(404);
  expect(r.corps.toString()).not.toContain('<html');
});

test('the API is still answered under /navo', async () => {
  const r = await obtenir(`${origine}/navo/logs-trace-bugs/verifier-mise-a-jour?plateforme=web`);
  expect(r.statut).toBe(200);
  expect(JSON.parse(r.corps.toString())).toHaveProperty('miseAJourDisponible');
});

test('the service worker lists the files of this version, and a new export makes a new worker', async () => {
  const lire = async () => (await obtenir(`${origine}/sw.js`)).corps.toString();
  const premier = await lire();
  // Takes the list from the assignment inside the worker's script. If that line were missing, the
  // 'null' fallback would make the next check fail.
  const precharge = JSON.parse(/self\.NAVO_PRECHARGE = (.*);\n/.exec(premier)?.[1] ?? 'null') as {
    version: string;
    fichiers: string[];
  };
  // The list is sorted, and leaves out the source map and sw.js itself although both are in the
  // folder.
  expect(precharge.fichiers).toEqual([
    '/_expo/static/js/web/entry-0a1b.js',
    '/assets/statiques/logo.9f8e.png',
    '/index.html',
    '/manifest.webmanifest',
  ]);
  expect(premier).toContain('self.addEventListener("fetch"');
  expect((await obtenir(`${origine}/sw.js`)).entetes['cache-control']).toBe('no-cache');

  // The new bundle has the same content under another name, and the page now refers to it. The
  // list changes with it, and so do the worker's bytes, which is what makes a browser install a
  // new worker.
  ecrire('index.html', INDEX.replace('0a1b', '2c3d'));
  ecrire('_expo/static/js/web/entry-2c3d.js', ENTREE);
  const second = await lire();
  expect(second).not.toBe(premier);
  expect(second).toContain('/_expo/static/js/web/entry-2c3d.js');
});

test('a folder without index.html stops the start with a sentence that says what to do', async () => {
  const vide = dossierTemporaire();
  // The start itself rejects, so there is no server to close, only the folder to remove.
  await expect(demarrer({ reglages: { dossierWeb: vide } })).rejects.toThrow(/index\.html/);
  rmSync(vide, { recursive: true, force: true });
});

// The variables are passed in as an object, so the process environment plays no part. 'off' gives
// null even in production, and a named folder is returned as it stands.
test.each<[string, Record<string, string>, boolean, string | null]>([
  ['development, nothing set', {}, false, null],
  ['a folder named', { NAVO_WEB_DIR: '/srv/navo-web' }, false, '/srv/navo-web'],
  ['off in production', { NAVO_WEB_DIR: 'off' }, true, null],
])('NAVO_WEB_DIR: %s', (_cas, env, production, attendu) => {
  expect(dossierWebDe(env, production)).toBe(attendu);
});

// Weight decides, not position: gzip at 1 beats br at 0.5, and br wins a tie. A star covers the
// encodings not named, so '*, br;q=0' leaves gzip.
test.each<[string | undefined, string | null]>([
  [undefined, null],
  ['identity', null],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip;q=1', 'gzip'],
  ['gzip;q=0.5, br;q=0.5', 'br'],
  ['*', 'br'],
  ['*, br;q=0', 'gzip'],
  ['br;q=0, gzip;q=0', null],
])('Accept-Encoding %s gives %s', (entete, attendu) => {
  expect(encodageAccepte(entete)).toBe(attendu);
});
