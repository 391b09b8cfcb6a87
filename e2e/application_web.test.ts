/*
 * Drives the exported web app as a real backend process serves it, on loopback only. Each test
 * gets its own process and data folder through the shared `backend` variable, started before the
 * test and stopped after it. The tests go from plain HTTP headers, to a deep link, to an installed
 * app that must reopen once the process is gone. That last one stops the backend itself halfway,
 * so stopping has to work when asked twice.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { expect, test, texteExact } from './outils';
import { connecterAgentDemo } from './outils/session_demo';
import { RACINE, URL_API_1, URL_API_2 } from './reglages_e2e';

interface BackendWeb {
  /**
   * Has no trailing slash, because the pattern that reads it leaves the last one out. Callers
   * append paths that begin with one, as in `${backend.url}/prospects`.
   */
  url: string;
  arreter(): Promise<void>;
}

/** The reference backend as `npm run server` starts it, serving this run's web export. */
function demarrerBackendWeb(): Promise<BackendWeb> {
  const exportWeb = process.env.NAVO_E2E_EXPORT;
  if (exportWeb === undefined)
    throw new Error('NAVO_E2E_EXPORT absent : la preparation n a pas tourne.');
  // A fresh folder for each start, so no test sees the data another one wrote.
  const donnees = mkdtempSync(path.join(os.tmpdir(), 'navo-e2e-web-'));
  const enfant: ChildProcess = spawn(
    path.join(RACINE, 'node_modules', '.bin', 'tsx'),
    ['server/src/principal.ts'],
    {
      cwd: RACINE,
      env: {
        ...process.env,
        NAVO_PORT: '0',
        NAVO_PORT_2: '0',
        NAVO_DATA_DIR: donnees,
        NAVO_DEMO: '0',
        NAVO_WEB_DIR: exportWeb,
        NAVO_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Listens from the moment the process is spawned, so even an immediate exit is caught. The same
  // promise serves twice: a stop waits on it, and a start that dies early is rejected through it.
  const fin = new Promise<void>((resoudre) => enfant.once('exit', () => resoudre()));
  let arret: Promise<void> | null = null;
  return new Promise((resoudre, rejeter) => {
    let sortie = '';
    const lire = (morceau: Buffer) => {
      sortie += morceau.toString();
      const url = /^NAVO_WEB_URL=(\S+)\/$/m.exec(sortie)?.[1];
      if (url === undefined) return;
      resoudre({
        url,
        // Once, whoever asks first: the offline test stops it halfway, the hook after it again.
        arreter: () =>
          (arret ??= (async () => {
            // The folder goes only after the process has exited, since a running backend could
            // still be writing in it.
            enfant.kill('SIGTERM');
            await fin;
            rmSync(donnees, { recursive: true, force: true });
          })()),
      });
    };
    enfant.stdout?.on('data', lire);
    enfant.stderr?.on('data', (m: Buffer) => (sortie += m.toString()));
    // Matters only when the process ends before printing its address; the error then carries all
    // it wrote on both streams. After a successful start the promise is already settled, and this
    // rejection has no effect.
    void fin.then(() => rejeter(new Error(`Le backend s’est arrêté :\n${sortie}`)));
  });
}

/** The figure that comes right after a dashboard card's label. */
function chiffreSous(page: Page, libelle: string) {
  return page.getByText(libelle, { exact: true }).locator('xpath=following-sibling::*[1]').first();
}

/** The service worker's own network, as the phone's: loopback only. */
async function reseauLocal(contexte: BrowserContext): Promise<void> {
  // Set on the context rather than on a page, because the worker's requests do not belong to any
  // page.
  await contexte.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
  });
}

let backend: BackendWeb;

test.beforeEach(async () => {
  backend = await demarrerBackendWeb();
});

test.afterEach(async () => {
  await backend.arreter();
});

test('the hashed files come compressed and cached for a year, the page revalidated', async ({
  request,
}) => {
  const page = await request.get(`${backend.url}/`, { headers: { 'accept-encoding': 'br, gzip' } });
  expect(page.headers()['cache-control']).toBe('no-cache');
  expect(page.headers()['content-encoding']).toBe('br');
  const bundles = [...(await page.text()).matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  // Without this check, a page naming no bundle would skip the loop and pass.
  expect(bundles.length).toBeGreaterThan(0);
  for (const [, chemin] of bundles) {
    // Offers gzip alone, where the page was offered Brotli too: the server must follow what the
    // client accepts.
    const r = await request.get(`${backend.url}${chemin}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(r.status()).toBe(200);
    expect(r.headers()['content-encoding']).toBe('gzip');
    expect(r.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});

test('a deep link is answered by the app, which draws that screen', async ({ page }) => {
  await connecterAgentDemo(page);
  await page.goto(`${backend.url}/prospects`);
  await expect(page.getByRole('heading', { name: 'Mes prospects' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/prospects');
});

test('installed from the backend, the app opens again without it and shows what the phone holds', async ({
  browserName,
}, infos) => {
  // The test relies on Chromium's DevTools protocol to judge whether the app can be installed.
  expect(browserName).toBe('chromium');
  // A profile on disk, as a phone's browser: installing is refused in a private window.
  const profil = mkdtempSync(path.join(os.tmpdir(), 'navo-e2e-profil-'));
  // Launched by hand, this context gets nothing from the project's settings: the browser's path,
  // the phone's size and the language are given again here.
  const contexte = await chromium.launchPersistentContext(profil, {
    executablePath: test.info().project.use.launchOptions?.executablePath,
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  try {
    await reseauLocal(contexte);
    const page = await contexte.newPage();
    await connecterAgentDemo(page);
    await page.goto(`${backend.url}/tableau-bord`);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    const valides = chiffreSous(page, 'Valides');
    // The cached user record has no count of valid prospects: a figure here is the statistics'.
    await expect.poll(() => texteExact(valides)).not.toBe('0');
    // Read while the backend still answers; the offline screen is compared with these figures at
    // the end.
    const enLigne = {
      valides: await texteExact(valides),
      solde: await texteExact(chiffreSous(page, 'Solde disponible')),
    };
    await expect(page.getByText('Hors ligne', { exact: true })).toHaveCount(0);

    // Installable: the browser finds the manifest, its icons and the worker that keeps the files.
    await page.waitForFunction(async () => {
      // `ready` can resolve while the worker is still activating. A controller means the worker
      // already handles this page's requests, without which the offline reload below would have
      // nothing to answer it.
      const inscription = await navigator.serviceWorker.ready;
      return (
        inscription.active?.state === 'activated' && navigator.serviceWorker.controller !== null
      );
    });
    const cdp = await contexte.newCDPSession(page);
    await expect
      .poll(async () => {
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        return installabilityErrors.map((e) => e.errorId);
      })
      .toEqual([]);
    const manifeste = await cdp.send('Page.getAppManifest');
    expect(manifeste.errors).toEqual([]);
    expect(JSON.parse(manifeste.data ?? '{}')).toMatchObject({
      name: 'Navo Dumaris',
      display: 'standalone',
      background_color: expect.stringMatching(/^#/),
      theme_color: expect.stringMatching(/^#/),
    });

    await backend.arreter();
    // Nothing answers any more: neither the backend that served the app nor its API.
    for (const api of [URL_API_1, URL_API_2]) {
      await contexte.route(`${new URL(api).origin}/**`, (route) =>
        route.abort('connectionrefused'),
      );
    }
    await page.reload();

    await expect(page.getByText('Hors ligne', { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/tableau-bord');
    expect(await texteExact(chiffreSous(page, 'Valides'))).toBe(enLigne.valides);
    expect(await texteExact(chiffreSous(page, 'Solde disponible'))).toBe(enLigne.solde);
  } finally {
    // Closed before the profile is deleted, as the browser keeps files open in it.
    await contexte.close();
    rmSync(profil, { recursive: true, force: true });
  }
});
