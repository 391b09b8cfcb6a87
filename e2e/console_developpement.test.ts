/*
 * Builds the web app in development mode, serves it from a child process and checks that full page
 * loads log no warning about props unknown to the DOM. The setup hook leaves the server's process
 * and address in two shared variables, which the tests and the teardown hook then use. Each test
 * starts recording the console before its first load, walks through its screens, then filters what
 * was recorded.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { attendreCoquille, expect, preparerStockage, test } from './outils';
import { connecterAgentDemo } from './outils/session_demo';
import { RACINE, SORTIES, URL_API_1, URL_API_2 } from './reglages_e2e';

// Only a development build says when a prop reaches the DOM that the DOM does not know: the
// production one drops the warning, and in development the warning bar it raises covers the
// screen's bottom button.
const DOSSIER = path.join(SORTIES, 'web-e2e-dev');
/**
 * Without the global flag, test() keeps no position between calls, so one expression can serve for
 * every line.
 */
const AVERTISSEMENT_PROP =
  /React does not recognize|Invalid DOM property|Unknown event handler property|for a non-boolean attribute|Invalid attribute name|accessibilityElementsHidden|importantForAccessibility|accessibilityState|accessibilityValue/;

let serveur: ChildProcess | null = null;
let adresse = '';

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit to fifteen minutes, since the
  // export runs within it.
  test.setTimeout(15 * 60_000);
  const cache = path.join(RACINE, 'node_modules', '.cache', 'metro-e2e-dev');
  // Must exist before the export, which receives it as its temporary folder. It is not removed
  // here, so its content can serve the next run, whereas the output folder is emptied each time.
  mkdirSync(cache, { recursive: true });
  rmSync(DOSSIER, { recursive: true, force: true });
  // Blocks until the export ends. The two API addresses have to be given here, because Expo writes
  // EXPO_PUBLIC_ variables into the bundle at build time; setting them on the server would change
  // nothing.
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', DOSSIER],
    {
      cwd: RACINE,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_OPTIONS: '',
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: cache,
        EXPO_PUBLIC_NAVO_API_1: URL_API_1,
        EXPO_PUBLIC_NAVO_API_2: URL_API_2,
      },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so this
  // comparison catches those cases too.
  if (r.status !== 0) throw new Error(`Construction de developpement :\n${r.stdout}\n${r.stderr}`);
  adresse = await new Promise<string>((resoudre, rejeter) => {
    const enfant = spawn(process.execPath, ['scripts/servir_dist.mjs', DOSSIER, '0'], {
      cwd: RACINE,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept before the address is known, so that the teardown can stop the process even when the
    // wait fails.
    serveur = enfant;
    let sortie = '';
    enfant.stdout.on('data', (morceau: Buffer) => {
      sortie += morceau.toString();
      const url = /NAVO_WEB_URL=(\S+)/.exec(sortie)?.[1];
      if (url) resoudre(url);
    });
    // An exit before the address is printed fails the setup with the output so far. Later,
    // including at teardown, the promise is already settled and this rejection has no effect.
    enfant.once('exit', (code) => rejeter(new Error(`Serveur web arrete (${code}) : ${sortie}`)));
  });
});

test.afterAll(() => {
  // Still null if the export failed before the server was started.
  serveur?.kill('SIGTERM');
});

/** Every console error and warning the page logs from now on. */
function journalConsole(page: Page): string[] {
  // The same array is returned at once and filled later by the listeners, so callers must call
  // this before loading a page and read the result at the end.
  const lignes: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') lignes.push(message.text());
  });
  page.on('pageerror', (erreur) => lignes.push(erreur.message));
  return lignes;
}

const avertissementsProps = (lignes: string[]) => lignes.filter((l) => AVERTISSEMENT_PROP.test(l));

test('full loads of a visitor s screens log no prop the DOM does not know', async ({ page }) => {
  const lignes = journalConsole(page);
  // Leaves onboarding_vu unset, so that the first load shows the onboarding.
  await preparerStockage(page, { theme_sombre: 'false' });
  await page.goto(`${adresse}/onboarding`);
  await expect(page.getByRole('button', { name: 'Suivant' })).toBeVisible();
  // Onboarding seen, as its end would store it: the next loads open the terms and the login.
  await page.evaluate(() => localStorage.setItem('onboarding_vu', 'true'));
  await page.goto(`${adresse}/ConditionsUtilisationPage`);
  await expect(page.getByText('A propos de Navo Dumaris')).toBeVisible();
  await page.goto(`${adresse}/connexion`);
  await page.getByRole('tab', { name: 'Telephone' }).click();
  await page.getByRole('button', { name: 'Choisir un pays' }).click();
  await expect(page.getByLabel('Rechercher un pays')).toBeVisible();
  expect(avertissementsProps(lignes)).toEqual([]);
});

test('a full load of an agent s dashboard and its menu log no prop the DOM does not know', async ({
  page,
}) => {
  const lignes = journalConsole(page);
  await connecterAgentDemo(page);
  // The full address is needed: a bare path would go to the configured base address instead of
  // this development server.
  await page.goto(`${adresse}/tableau-bord`);
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Actions rapides' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Deconnexion').last()).toBeVisible();
  expect(avertissementsProps(lignes)).toEqual([]);
});
