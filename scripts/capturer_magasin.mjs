// Makes the store listing's pictures from the app itself, so they follow the screens: the web export
// is built for loopback ports of its own, the reference backend starts on a fresh data folder with
// its demo agent, and Debian's Chromium draws each screen at a phone's size.
//   store/captures/NN-<screen>.jpg   phone screenshots, 1080 × 1920
//   store/icone-512.png              the listing's icon, from assets/icon.png
//   store/banniere-1024x500.png      the listing's feature graphic
// Usage: node scripts/capturer_magasin.mjs
// Needs Debian's chromium (or CHROMIUM_PATH) and fonts-noto-color-emoji, without which the
// screens' emoji come out as empty boxes.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { servirDossier } from './servir_dist.mjs';

const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Away from the development ports, the browser tests' sets and the demo capture's.
const [PORT_API_1, PORT_API_2] = [18857, 18858];
const API_1 = `http://127.0.0.1:${PORT_API_1}/navo`;
const API_2 = `http://127.0.0.1:${PORT_API_2}/navo`;
const SORTIE_WEB = path.join(RACINE, 'test-results', 'web-capture-magasin');
const DOSSIER_MAGASIN = path.join(RACINE, 'store');
const DOSSIER_CAPTURES = path.join(DOSSIER_MAGASIN, 'captures');

const TELEPHONE_DEMO = '+2250700000000';
// 360 × 640 points at 3 pixels a point: 1080 × 1920, the 9:16 a store listing takes.
const TAILLE_ECRAN = { width: 360, height: 640 };
const ECHELLE = 3;

/** In the listing's order: what the agent does most first. */
const ECRANS = [
  { nom: 'tableau-bord', chemin: '/tableau-bord', texte: 'Solde disponible' },
  { nom: 'retrait', chemin: '/retrait' },
  { nom: 'historique-retrait', chemin: '/historique-retrait' },
  { nom: 'prospects', chemin: '/prospects' },
  { nom: 'parrainage', chemin: '/ReferralPage' },
  { nom: 'assistant', chemin: '/AiChatPage' },
  { nom: 'tableau-bord-sombre', chemin: '/tableau-bord', texte: 'Solde disponible', sombre: true },
  { nom: 'accueil', chemin: '/onboarding', sansSession: true },
];

function chromiumInstalle() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium introuvable : apt-get install -y chromium, ou CHROMIUM_PATH.');
  }
}

// Metro keys its cache on file contents, not on the addresses it inlines: a cache of its own.
function exporterWeb() {
  const cache = path.join(RACINE, 'node_modules', '.cache', 'metro-capture-magasin');
  mkdirSync(cache, { recursive: true });
  rmSync(SORTIE_WEB, { recursive: true, force: true });
  console.log('Construction web…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', SORTIE_WEB], {
    cwd: RACINE,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: cache,
      EXPO_PUBLIC_NAVO_API_1: API_1,
      EXPO_PUBLIC_NAVO_API_2: API_2,
    },
  });
  if (r.status !== 0) throw new Error(`La construction web a échoué :\n${r.stdout}\n${r.stderr}`);
}

function lancerBackend(donnees) {
  return new Promise((resoudre, rejeter) => {
    const enfant = spawn(
      path.join(RACINE, 'node_modules', '.bin', 'tsx'),
      ['server/src/principal.ts'],
      {
        cwd: RACINE,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          NAVO_PORT: String(PORT_API_1),
          NAVO_PORT_2: String(PORT_API_2),
          NAVO_DATA_DIR: donnees,
          NAVO_DEMO: '1',
          NAVO_OTP_TRANSPORT: 'outbox',
          NAVO_LOG_LEVEL: 'warn',
        },
      },
    );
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

async function poster(chemin, corps) {
  const reponse = await fetch(`${API_1}${chemin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(corps),
  });
  const json = await reponse.json();
  if (!reponse.ok) throw new Error(`${chemin} a répondu ${reponse.status} : ${json.message}`);
  return json;
}

/** The demo agent's session, from a code read back from the backend's outbox. */
async function ouvrirSession(donnees) {
  await poster('/auth/send-otp', { telephone: TELEPHONE_DEMO });
  const envois = readFileSync(path.join(donnees, 'otp-outbox.jsonl'), 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l))
    .filter((e) => e.contact === TELEPHONE_DEMO);
  const { access_token: jeton, user } = await poster('/auth/verify-otp', {
    telephone: TELEPHONE_DEMO,
    otp: envois.at(-1).code,
  });
  return { jeton, user };
}

async function capturerEcran(navigateur, urlWeb, session, ecran, fichier) {
  const contexte = await navigateur.newContext({
    baseURL: urlWeb,
    viewport: TAILLE_ECRAN,
    deviceScaleFactor: ECHELLE,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    colorScheme: ecran.sombre ? 'dark' : 'light',
    serviceWorkers: 'block',
  });
  try {
    // Nothing from outside the machine: the app must draw everything itself.
    await contexte.route('**/*', (route) => {
      const { hostname } = new URL(route.request().url());
      return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
    });
    const stockage = ecran.sansSession
      ? {}
      : {
          utilisateur_courant: JSON.stringify({ ...session.user, accessToken: session.jeton }),
          access_token: session.jeton,
          est_connecte: 'true',
          onboarding_vu: 'true',
          theme_sombre: String(ecran.sombre === true),
        };
    await contexte.addInitScript((entrees) => {
      for (const [cle, valeur] of Object.entries(entrees)) localStorage.setItem(cle, valeur);
    }, stockage);
    const page = await contexte.newPage();
    await page.goto(ecran.chemin);
    await page.getByTestId('fond-ecran').waitFor();
    if (ecran.texte) await page.getByText(ecran.texte, { exact: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
    // Entrances over; endless ones (drifting glows, spinners) never end and do not count.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
    if (new URL(page.url()).pathname !== ecran.chemin) {
      throw new Error(`${ecran.chemin} a mené à ${page.url()} : la session n'a pas été reprise.`);
    }
    await page.screenshot({ path: fichier, type: 'jpeg', quality: 90 });
  } finally {
    await contexte.close();
  }
}

/** The listing's icon and feature graphic, drawn from the launcher icon. */
async function capturerVisuels(navigateur) {
  const icone = `data:image/png;base64,${readFileSync(path.join(RACINE, 'assets', 'icon.png')).toString('base64')}`;
  const page = await navigateur.newPage({ viewport: { width: 1024, height: 500 } });
  try {
    await page.setContent(
      `<!doctype html><html lang="fr"><body style="margin:0">
        <img id="icone" src="${icone}" width="512" height="512" style="display:block">
      </body></html>`,
    );
    await page.locator('#icone').screenshot({ path: path.join(DOSSIER_MAGASIN, 'icone-512.png') });
    await page.setContent(
      `<!doctype html><html lang="fr"><body style="margin:0">
        <div id="banniere" style="width:1024px;height:500px;display:flex;align-items:center;
          gap:56px;padding:0 80px;box-sizing:border-box;font-family:sans-serif;color:#FFFFFF;
          background:radial-gradient(circle at 25% 45%,#13294B 0%,#0A1628 70%)">
          <img src="${icone}" width="260" height="260" style="border-radius:56px">
          <div>
            <div style="font-size:64px;font-weight:700">Navo Dumaris</div>
            <div style="font-size:30px;margin-top:18px;line-height:1.35;color:#BAE6FD">
              Vos clients Merkano, vos gains<br>et vos retraits, dans votre poche.
            </div>
          </div>
        </div>
      </body></html>`,
    );
    await page
      .locator('#banniere')
      .screenshot({ path: path.join(DOSSIER_MAGASIN, 'banniere-1024x500.png') });
  } finally {
    await page.close();
  }
}

const executable = chromiumInstalle();
exporterWeb();
const donnees = mkdtempSync(path.join(os.tmpdir(), 'navo-magasin-'));
let backend = null;
let web = null;
let navigateur = null;
try {
  backend = await lancerBackend(donnees);
  web = await servirDossier(SORTIE_WEB, 0);
  const session = await ouvrirSession(donnees);
  navigateur = await chromium.launch({ executablePath: executable });
  rmSync(DOSSIER_CAPTURES, { recursive: true, force: true });
  mkdirSync(DOSSIER_CAPTURES, { recursive: true });
  for (const [i, ecran] of ECRANS.entries()) {
    const fichier = path.join(
      DOSSIER_CAPTURES,
      `${String(i + 1).padStart(2, '0')}-${ecran.nom}.jpg`,
    );
    await capturerEcran(navigateur, web.url, session, ecran, fichier);
    console.log(path.relative(RACINE, fichier));
  }
  await capturerVisuels(navigateur);
  console.log('store/icone-512.png\nstore/banniere-1024x500.png');
} finally {
  await navigateur?.close();
  await web?.fermer();
  arreter(backend);
  if (existsSync(donnees)) rmSync(donnees, { recursive: true, force: true });
}
