// Pictures of every screen of the app, in the light and the dark theme, at 360 × 640, to compare
// the screens before and after a change that must not alter them (scripts/comparer_captures.mjs).
// Two runs on the same commit give the same pixels: the page's clock is stepped by the run (see
// capture_pas_a_pas.mjs), the backend's clock starts at the same instant and nearly stands still
// (see horloge_lente.mjs), and the demo agent's figures are the seeded ones.
//   <dossier>/<écran>_<clair|sombre>.png          the screen as a phone shows it
//   <dossier>/<écran>_entier_<clair|sombre>.png   and, where it scrolls, the whole of it
//   <dossier>/instants_ms.json                    the page's time at each picture
// Usage: node scripts/capturer_ecrans.mjs <dossier> [écran…]   (every screen when none is named)
// Needs Debian's chromium (apt-get install -y chromium), or CHROMIUM_PATH.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { ouvrirPagePilotee } from './capture_pas_a_pas.mjs';
import { ECRANS } from './ecrans_a_capturer.mjs';
import { codeRecu, nouveauContexte, ouvrirCapture, RACINE } from './outils_capture.mjs';

// Port sets away from the development ports and the browser tests' sets: a run takes the first
// free one, so that several runs on one machine do not collide. The ports never show on a screen
// (the referral link is a public address, and a picture showing a loopback address is refused).
const JEUX_DE_PORTS = Array.from({ length: 8 }, (_, i) => [
  19857 + 10 * i,
  19858 + 10 * i,
  19859 + 10 * i,
]);
const ADRESSE_BOUCLE = /127\.0\.0\.1|localhost|\[::1\]/i;
// The instant every page and the backend start at: a Friday morning, a whole minute.
const DEPART = Date.UTC(2026, 4, 15, 9, 30, 0);
// What the referral screen shows and encodes in its QR code, whatever the ports.
const ADRESSE_PARRAINAGE = 'https://www.dumaris.com/navo/r/';
const TAILLE = { width: 360, height: 640 };
const HAUTEUR_MAX = 12_000;
/** The page's time given to entrances once a screen's state is reached. */
const FIN_ENTREES_MS = 3_000;
/** Screens drawn at the same time, each in its own browser context. */
const EN_PARALLELE = 2;

const TELEPHONE_DEMO = '+2250700000000';
const EMAIL_SANS_ACTIVITE = 'sans.activite@exemple.ci';

async function poster(api1, chemin, corps) {
  const reponse = await fetch(`${api1}${chemin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(corps),
  });
  const json = await reponse.json();
  if (!reponse.ok) throw new Error(`${chemin} : ${reponse.status} ${JSON.stringify(json)}`);
  return json;
}

/** A sign-in through the backend, stored the way the app stores it. */
async function ouvrirSession(api1, donnees, contact) {
  const cle = contact.startsWith('+') ? 'telephone' : 'email';
  await poster(api1, '/auth/send-otp', { [cle]: contact });
  const { access_token: jeton, user } = await poster(api1, '/auth/verify-otp', {
    [cle]: contact,
    otp: await codeRecu(donnees, contact),
  });
  return {
    utilisateur_courant: JSON.stringify({ ...user, accessToken: jeton }),
    access_token: jeton,
    est_connecte: 'true',
  };
}

/** The app's local storage before its first start, and only then (an in-app reload keeps it). */
function remplirStockage(valeurs) {
  if (sessionStorage.getItem('navo_capture_prepare') !== null) return;
  for (const [cle, valeur] of Object.entries(valeurs)) localStorage.setItem(cle, valeur);
  sessionStorage.setItem('navo_capture_prepare', '1');
}

/** A phone whose storage cannot be read at all. */
function casserStockage() {
  Storage.prototype.getItem = () => {
    throw new DOMException('Stockage illisible', 'SecurityError');
  };
}

/** The tallest scrolled area of the screen, outside any open dialog: how much it hides. */
function depassement() {
  if (document.querySelector('[aria-modal="true"]') !== null) return 0;
  let plus = 0;
  for (const e of document.querySelectorAll('*')) {
    const style = getComputedStyle(e);
    if (!['auto', 'scroll'].includes(style.overflowY) || !e.checkVisibility()) continue;
    plus = Math.max(plus, e.scrollHeight - e.clientHeight);
  }
  return plus;
}

function retenirPort(port) {
  return new Promise((resoudre) => {
    const sonde = createServer();
    sonde.once('error', () => resoudre(null));
    sonde.listen(port, '127.0.0.1', () => resoudre(sonde));
  });
}

const lacherPorts = (retenus) =>
  Promise.all(retenus.map((sonde) => new Promise((fin) => sonde.close(() => fin()))));

/** The first free set, held while the export builds: a run started meanwhile takes another. */
async function jeuDePortsLibre() {
  for (const [indice, ports] of JEUX_DE_PORTS.entries()) {
    const retenus = (await Promise.all(ports.map(retenirPort))).filter((s) => s !== null);
    if (retenus.length === ports.length)
      return { indice, ports, lacher: () => lacherPorts(retenus) };
    await lacherPorts(retenus);
  }
  throw new Error(
    `Aucun jeu de ports libre parmi ${JEUX_DE_PORTS.map((j) => j.join('/')).join(', ')} : ` +
      'd’autres captures tournent-elles déjà ?',
  );
}

async function pretAPhotographier(pilote) {
  await pilote.attendre(
    () =>
      pilote.page.evaluate(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every((image) => image.complete),
      ),
    'polices et images',
  );
}

/** Each picture's instant of the page's time, beside the pictures. */
const instants = {};

async function photographier(pilote, dossier, nom) {
  await pretAPhotographier(pilote);
  const texte = await pilote.page.evaluate(() => document.body.innerText);
  const boucle = ADRESSE_BOUCLE.exec(texte);
  if (boucle !== null) throw new Error(`l’écran montre une adresse locale : ${boucle[0]}`);
  await pilote.page.screenshot({
    path: path.join(dossier, nom),
    animations: 'disabled',
    caret: 'hide',
  });
  instants[nom] = pilote.instant();
}

/** The screen as shown, then, when it scrolls, in a window tall enough to show all of it. */
async function capturer(pilote, dossier, nom, theme) {
  const { page } = pilote;
  await pilote.avancer(FIN_ENTREES_MS);
  await photographier(pilote, dossier, `${nom}_${theme}.png`);
  let hauteur = TAILLE.height;
  for (let essai = 0; essai < 4; essai += 1) {
    const cache = await page.evaluate(depassement);
    if (cache <= 1) break;
    hauteur = Math.min(HAUTEUR_MAX, hauteur + cache);
    await page.setViewportSize({ width: TAILLE.width, height: hauteur });
    // The resize reaches the page with the next frame the browser draws, not the page's clock.
    await pilote.calmer();
    await pilote.avancer(500);
  }
  if (hauteur > TAILLE.height) {
    await pilote.avancer(FIN_ENTREES_MS);
    await photographier(pilote, dossier, `${nom}_entier_${theme}.png`);
  }
}

async function capturerEcran(navigateur, urlWeb, sessions, dossier, ecran, sombre) {
  const theme = sombre ? 'sombre' : 'clair';
  const contexte = await nouveauContexte(navigateur, urlWeb, {
    viewport: TAILLE,
    deviceScaleFactor: 1,
    colorScheme: sombre ? 'dark' : 'light',
    timezoneId: 'UTC',
  });
  try {
    if (ecran.stockageCasse) await contexte.addInitScript(casserStockage);
    else {
      await contexte.addInitScript(remplirStockage, {
        ...(ecran.agent === undefined ? {} : sessions[ecran.agent]),
        ...(ecran.onboardingVu === false ? {} : { onboarding_vu: 'true' }),
        theme_sombre: String(sombre),
      });
    }
    const pilote = await ouvrirPagePilotee(contexte, DEPART);
    await ecran.ouvrir(pilote, { sombre, theme });
    await capturer(pilote, dossier, ecran.nom, theme);
    console.log(`  ${ecran.nom}_${theme}`);
  } catch (erreur) {
    throw new Error(`${ecran.nom} (${theme}) : ${erreur.message}`, { cause: erreur });
  } finally {
    await contexte.close();
  }
}

async function principal() {
  const [sortie, ...noms] = process.argv.slice(2);
  if (sortie === undefined) {
    throw new Error('Usage : node scripts/capturer_ecrans.mjs <dossier> [écran…]');
  }
  const inconnus = noms.filter((nom) => !ECRANS.some((e) => e.nom === nom));
  if (inconnus.length > 0) throw new Error(`Écrans inconnus : ${inconnus.join(', ')}`);
  const dossier = path.resolve(sortie);
  mkdirSync(dossier, { recursive: true });
  const { indice, ports, lacher } = await jeuDePortsLibre();
  const { api1, donnees, urlWeb, navigateur, fermer } = await ouvrirCapture({
    // Each port set has its export's own build cache: the addresses are inlined in the code.
    nom: `captures-ecrans-${indice}`,
    ports,
    avantServices: lacher,
    variables: () => ({ EXPO_PUBLIC_NAVO_ADRESSE_PARRAINAGE: ADRESSE_PARRAINAGE }),
    environnementBackend: {
      NAVO_HORLOGE_DEPART: String(DEPART),
      NODE_OPTIONS: `--import=${path.join(RACINE, 'scripts', 'horloge_lente.mjs')}`,
    },
  });
  try {
    const sessions = {
      demo: await ouvrirSession(api1, donnees, TELEPHONE_DEMO),
      sansActivite: await ouvrirSession(api1, donnees, EMAIL_SANS_ACTIVITE),
    };
    const choisis = noms.length === 0 ? ECRANS : ECRANS.filter((e) => noms.includes(e.nom));
    const travaux = choisis.flatMap((ecran) => [false, true].map((sombre) => ({ ecran, sombre })));
    console.log(`${travaux.length} captures dans ${dossier}…`);
    // A screen that fails does not stop the others: the run lists them all at its end.
    const echecs = [];
    const suivant = async () => {
      for (let t = travaux.shift(); t !== undefined; t = travaux.shift()) {
        await capturerEcran(navigateur, urlWeb, sessions, dossier, t.ecran, t.sombre).catch(
          (erreur) => {
            console.error(`  ÉCHEC ${erreur.message}`);
            echecs.push(erreur.message);
          },
        );
      }
    };
    await Promise.all(Array.from({ length: EN_PARALLELE }, suivant));
    // When two runs differ where something moves for ever (a glow, the splash's logo), a screen
    // that took more steps to reach its state shows it at another phase: this says which.
    const tries = Object.fromEntries(
      Object.entries(instants).sort(([a], [b]) => a.localeCompare(b)),
    );
    writeFileSync(path.join(dossier, 'instants_ms.json'), `${JSON.stringify(tries, null, 2)}\n`);
    if (echecs.length > 0) {
      throw new Error(`${echecs.length} capture(s) manquée(s) :\n${echecs.join('\n')}`);
    }
  } finally {
    await fermer();
  }
}

principal().catch((erreur) => {
  console.error(erreur);
  process.exit(1);
});
