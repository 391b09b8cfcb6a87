// Makes the store listing's pictures from the app itself, so they follow the screens: the web export
// is built for loopback ports of its own, the reference backend starts on a fresh data folder with
// its demo agent, and Debian's Chromium draws each screen at a phone's size.
//   store/captures/NN-<screen>.jpg   phone screenshots, 1080 × 1920
//   store/icone-512.png              the listing's icon, from assets/icon.png
//   store/banniere-1024x500.png      the listing's feature graphic
// Usage: node scripts/capturer_magasin.mjs
// Needs Debian's chromium (or CHROMIUM_PATH) and fonts-noto-color-emoji, without which the
// screens' emoji come out as empty boxes.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { codeRecu, nouveauContexte, ouvrirCapture, RACINE } from './outils_capture.mjs';

// Away from the development ports, the browser tests' sets and the demo capture's.
const PORTS = [18857, 18858];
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

async function poster(api, chemin, corps) {
  const reponse = await fetch(`${api}${chemin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(corps),
  });
  const json = await reponse.json();
  if (!reponse.ok) throw new Error(`${chemin} a répondu ${reponse.status} : ${json.message}`);
  return json;
}

/** The demo agent's session, from a code read back from the backend's outbox. */
async function ouvrirSession(api, donnees) {
  await poster(api, '/auth/send-otp', { telephone: TELEPHONE_DEMO });
  const { access_token: jeton, user } = await poster(api, '/auth/verify-otp', {
    telephone: TELEPHONE_DEMO,
    otp: await codeRecu(donnees, TELEPHONE_DEMO),
  });
  return { jeton, user };
}

async function capturerEcran(navigateur, urlWeb, session, ecran, fichier) {
  const contexte = await nouveauContexte(navigateur, urlWeb, {
    viewport: TAILLE_ECRAN,
    deviceScaleFactor: ECHELLE,
    colorScheme: ecran.sombre ? 'dark' : 'light',
  });
  try {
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

const capture = await ouvrirCapture({ nom: 'capture-magasin', ports: PORTS });
try {
  const session = await ouvrirSession(capture.api1, capture.donnees);
  rmSync(DOSSIER_CAPTURES, { recursive: true, force: true });
  mkdirSync(DOSSIER_CAPTURES, { recursive: true });
  for (const [i, ecran] of ECRANS.entries()) {
    const fichier = path.join(
      DOSSIER_CAPTURES,
      `${String(i + 1).padStart(2, '0')}-${ecran.nom}.jpg`,
    );
    await capturerEcran(capture.navigateur, capture.urlWeb, session, ecran, fichier);
    console.log(path.relative(RACINE, fichier));
  }
  await capturerVisuels(capture.navigateur);
  console.log('store/icone-512.png\nstore/banniere-1024x500.png');
} finally {
  await capture.fermer();
}
