// What the capture scripts share: a web export built for loopback ports of its own, the reference
// backend on a fresh data folder with its demo agent and its codes written to an outbox, the export
// served on loopback, and Debian's Chromium to draw it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { servirDossier } from './servir_dist.mjs';

export const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TSX = path.join(RACINE, 'node_modules', '.bin', 'tsx');

const attendre = (ms) => new Promise((r) => setTimeout(r, ms));

export function chromiumInstalle() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium introuvable : apt-get install -y chromium, ou CHROMIUM_PATH.');
  }
}

// Metro keys its cache on file contents, not on the addresses it inlines: each capture keeps a
// cache of its own, for its own fixed ports.
function exporterWeb(nom, sortie, variables) {
  const cache = path.join(RACINE, 'node_modules', '.cache', `metro-${nom}`);
  mkdirSync(cache, { recursive: true });
  rmSync(sortie, { recursive: true, force: true });
  console.log('Construction web…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', sortie], {
    cwd: RACINE,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...variables },
  });
  if (r.status !== 0) throw new Error(`La construction web a échoué :\n${r.stdout}\n${r.stderr}`);
}

function lancerBackend(donnees, [port1, port2], environnement) {
  return new Promise((resoudre, rejeter) => {
    const enfant = spawn(TSX, ['server/src/principal.ts'], {
      cwd: RACINE,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NAVO_PORT: String(port1),
        NAVO_PORT_2: String(port2),
        NAVO_DATA_DIR: donnees,
        NAVO_DEMO: '1',
        NAVO_OTP_TRANSPORT: 'outbox',
        NAVO_LOG_LEVEL: 'warn',
        ...environnement,
      },
    });
    let sortie = '';
    const lire = (morceau) => {
      sortie += morceau.toString();
      if (sortie.includes('NAVO_URL_1=') && sortie.includes('NAVO_URL_2=')) resoudre(enfant);
    };
    enfant.stdout.on('data', lire);
    enfant.stderr.on('data', lire);
    enfant.once('exit', (code) =>
      rejeter(new Error(`Le backend s'est arrêté (${code}) :\n${sortie}`)),
    );
  });
}

function arreter(enfant) {
  if (enfant?.pid === undefined || enfant.exitCode !== null) return;
  try {
    process.kill(-enfant.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/**
 * Builds, starts and opens everything a capture draws on. `nom` names the export's folder under
 * test-results/, its Metro cache and its data folder; `ports` are the backend's two and the web
 * server's (0 picks a free one); `variables`, given the backend's first address, are more of the
 * export's settings; `environnementBackend` adds to the backend's environment; `avantServices`
 * runs once the export is built, before the backend and the web server take their ports.
 * Resolves with the backend's first address, its data folder, the served export's address, the
 * browser, and `fermer` that stops all of them and removes the data folder.
 */
export async function ouvrirCapture({
  nom,
  ports: [port1, port2, portWeb = 0],
  variables = () => ({}),
  environnementBackend = {},
  avantServices = async () => undefined,
}) {
  const api1 = `http://127.0.0.1:${port1}/navo`;
  const sortieWeb = path.join(RACINE, 'test-results', `web-${nom}`);
  const executable = chromiumInstalle();
  exporterWeb(nom, sortieWeb, {
    EXPO_PUBLIC_NAVO_API_1: api1,
    EXPO_PUBLIC_NAVO_API_2: `http://127.0.0.1:${port2}/navo`,
    ...variables(api1),
  });

  const donnees = mkdtempSync(path.join(os.tmpdir(), `navo-${nom}-`));
  let backend;
  let web;
  let navigateur;
  const fermer = async () => {
    await navigateur?.close();
    await web?.fermer();
    arreter(backend);
    if (existsSync(donnees)) rmSync(donnees, { recursive: true, force: true });
  };
  try {
    await avantServices();
    backend = await lancerBackend(donnees, [port1, port2], environnementBackend);
    // Even when the run dies on an uncaught error, the backend it started goes with it.
    process.once('exit', () => arreter(backend));
    web = await servirDossier(sortieWeb, portWeb);
    navigateur = await chromium.launch({ executablePath: executable });
  } catch (erreur) {
    await fermer();
    throw erreur;
  }
  return { api1, donnees, urlWeb: web.url, navigateur, fermer };
}

/** The newest code sent to a contact, once the backend has written it to its outbox. */
export async function codeRecu(donnees, contact) {
  const fichier = path.join(donnees, 'otp-outbox.jsonl');
  for (let essai = 0; essai < 100; essai += 1) {
    if (existsSync(fichier)) {
      const envois = readFileSync(fichier, 'utf8')
        .split('\n')
        .filter((l) => l.trim() !== '')
        .map((l) => JSON.parse(l))
        .filter((e) => e.contact === contact);
      if (envois.length > 0) return envois.at(-1).code;
    }
    await attendre(100);
  }
  throw new Error(`Aucun code envoyé à ${contact}`);
}

/**
 * A phone-sized, French-speaking browser context on the served export. Nothing from outside the
 * machine reaches it: the app must draw everything itself. `options` add to or override the
 * context's settings (its theme, its scale).
 */
export async function nouveauContexte(navigateur, urlWeb, options) {
  const contexte = await navigateur.newContext({
    baseURL: urlWeb,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
    ...options,
  });
  await contexte.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
  });
  return contexte;
}
