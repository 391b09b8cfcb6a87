/*
 * Runs the app's HTTP client inside a browser page and checks how its time-outs behave during
 * uploads. The client is bundled once, then each test gets a new local server that first serves
 * the page holding the bundle and afterwards plays slow, stalled or silent. The page exposes one
 * function, essayer, which uploads a blob of a given size and reports either a status or an error
 * type.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';
import { build } from 'esbuild';

import { ServeurPannes } from '../src/test_outils/serveur_pannes';

/**
 * The HTTP client over the browser's own request object, against real servers on loopback: the
 * upload events Chromium gives are the ones that drive the time-outs. The page and the requests
 * share one origin, so nothing here depends on CORS.
 */

const RACINE = path.resolve(__dirname, '..');

/** The client and its web platform modules, bundled for the page as Metro would pick them. */
async function bundleClient(): Promise<string> {
  // The entry is a text held in memory, so resolveDir tells esbuild where its imports start.
  // Listing .web.ts first makes the web variant of a module win, and process.env is replaced
  // because a browser has no process. Errors are turned into plain objects so that their type
  // survives the trip from the page to the test.
  const resultat = await build({
    stdin: {
      contents: `
        import { ClientHttp } from '@/lienbackend/services/client_http';
        window.essayer = async (options, taille, chemin) => {
          const photo = URL.createObjectURL(new Blob([new Uint8Array(taille)], { type: 'image/jpeg' }));
          try {
            const r = await new ClientHttp({ ...options, entetes: {} }).envoyer({
              methode: 'PATCH',
              chemin,
              corps: { type: 'multipart', champs: { nomPrenom: 'Awa' },
                fichiers: [{ champ: 'photo', chemin: photo, nomFichier: 'photo.jpg' }] },
            });
            return { statut: r.statusCode };
          } catch (e) {
            return { type: e.type ?? String(e) };
          }
        };
      `,
      resolveDir: RACINE,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    alias: { '@': path.join(RACINE, 'src') },
    define: { 'process.env': '{}' },
  });
  return resultat.outputFiles[0].text;
}

let script: string;
let serveur: ServeurPannes;

test.beforeAll(async () => {
  script = await bundleClient();
});

test.beforeEach(async ({ page }) => {
  // A server per test keeps recorded requests and simulated faults from reaching the next one.
  serveur = await ServeurPannes.demarrer();
  const page_ = `<!doctype html><html lang="fr"><body><script>${script}</script></body></html>`;
  serveur.repondre((r) =>
    r.chemin === '/' ? { statut: 200, texte: page_ } : { statut: 200, json: { ok: true } },
  );
  // The page loads while the server still answers normally; the tests set their faults only
  // afterwards, or this load would suffer them too.
  await page.goto(`${serveur.url}/`);
});

test.afterEach(async () => {
  await serveur.arreter();
});

type Issue = { statut: number } | { type: string };

const MO = 1024 * 1024;

test('a slow upload that keeps progressing succeeds, though it outlasts connect + receive', async ({
  page,
}) => {
  // At 8 MiB per second, 32 MiB take about 4 s. That exceeds the 2.3 s of connection and reception
  // together and the 1 s send delay, so success requires the send delay to measure a lack of
  // progress, not total time.
  serveur.lire({ octetsParSeconde: 8 * MO });
  const options = { baseUrl: serveur.url, delaiConnexionMs: 300, delaiReceptionMs: 2_000 };
  const debut = Date.now();
  const issue = await page.evaluate<Issue, [typeof options, number]>(
    ([o, taille]) =>
      (window as unknown as { essayer: (...a: unknown[]) => Promise<Issue> }).essayer(
        { ...o, delaiEnvoiMs: 1_000 },
        taille,
        '/lent',
      ),
    [options, 32 * MO],
  );
  expect(issue).toEqual({ statut: 200 });
  const recue = serveur.requetes.find((r) => r.chemin === '/lent');
  // Strictly greater, because the multipart body adds the text field, part headers and boundaries
  // to the photo.
  expect(recue?.corps.length).toBeGreaterThan(32 * MO);
  expect(Date.now() - debut).toBeGreaterThan(options.delaiConnexionMs + options.delaiReceptionMs);
});

/**
 * Each row gives the test name, how the server reads, and the error type expected. The first
 * server stops after 1 MiB.
 */
const PANNES: [string, { arretApres: number } | null, string][] = [
  ['an upload that stops moving', { arretApres: MO }, 'sendTimeout'],
  ['a server that reads it all and never answers', null, 'receiveTimeout'],
];

for (const [cas, lecture, type] of PANNES) {
  test(`${cas} fails as a ${type}`, async ({ page }) => {
    serveur.lire(lecture);
    serveur.repondre(() => ({ pendre: true }));
    // The stalled case sends 64 MiB, far more than the 1 MiB read, so that network buffers do not
    // swallow the rest and make the upload look finished. Sending and receiving share the same 500
    // ms delay, so the error type alone tells which phase failed.
    const issue = await page.evaluate<Issue, number>(
      (taille) =>
        (window as unknown as { essayer: (...a: unknown[]) => Promise<Issue> }).essayer(
          {
            baseUrl: location.origin,
            delaiConnexionMs: 5_000,
            delaiReceptionMs: 500,
            delaiEnvoiMs: 500,
          },
          taille,
          '/x',
        ),
      lecture === null ? MO : 64 * MO,
    );
    expect(issue).toEqual({ type });
  });
}
