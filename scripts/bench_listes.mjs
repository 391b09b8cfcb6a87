// List benchmark of the web build: the withdrawal history of an agent with 2 000 requests against
// a bare list (the same list component, one plain text per row) of the same requests, both in one
// web export served from loopback, against the reference backend, in Chromium at a phone's size.
// Measures, over several runs in turn, the time from navigation to the first row drawn, and how
// many rows are mounted once the list has settled; prints the ratios against the goal.
// Usage: npm run bench:listes [-- --runs 11]
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { servirDossier } from './servir_dist.mjs';

const racine = path.resolve(import.meta.dirname, '..');
const indiceRuns = process.argv.indexOf('--runs');
const RUNS = indiceRuns > 0 ? Number(process.argv[indiceRuns + 1]) : 11;
const NOMBRE = 2000;
const OBJECTIF = 1.3;
const TELEPHONE = '+2250700000000';
const CHEMIN_NU = '/banc-liste-nue';
const MARQUE_CARTE = 'carte-retrait';
const MARQUE_NUE = 'ligne-nue';
const SIGNAL = 'premiere-ligne-dessinee';
const VIEWPORT = { width: 412, height: 915 };

function cheminChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The reference backend with its demo agent, on free loopback ports and a throw-away folder. */
function lancerBackend(donnees) {
  const enfant = spawn(
    path.join(racine, 'node_modules', '.bin', 'tsx'),
    ['server/src/principal.ts'],
    {
      cwd: racine,
      env: {
        ...process.env,
        NAVO_PORT: '0',
        NAVO_PORT_2: 'auto',
        NAVO_DATA_DIR: donnees,
        NAVO_DEMO: '1',
        NAVO_OTP_TRANSPORT: 'outbox',
        NAVO_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resoudre, rejeter) => {
    let sortie = '';
    enfant.stdout.on('data', (m) => {
      sortie += m.toString();
      const url1 = /^NAVO_URL_1=(\S+)$/m.exec(sortie)?.[1];
      const url2 = /^NAVO_URL_2=(\S+)$/m.exec(sortie)?.[1];
      if (url1 && url2) resoudre({ enfant, url1, url2 });
    });
    enfant.stderr.on('data', (m) => {
      sortie += m.toString();
    });
    enfant.once('exit', (code) => rejeter(new Error(`backend arrete (code ${code}) :\n${sortie}`)));
  });
}

async function poster(url, corps, entetes = {}) {
  const reponse = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...entetes },
    body: JSON.stringify(corps),
  });
  const json = await reponse.json();
  if (!reponse.ok) throw new Error(`${url} : ${reponse.status} ${JSON.stringify(json)}`);
  return json;
}

async function connecter(url1, donnees) {
  await poster(`${url1}/auth/send-otp`, { telephone: TELEPHONE });
  const lignes = readFileSync(path.join(donnees, 'otp-outbox.jsonl'), 'utf8').trim().split('\n');
  const { code } = JSON.parse(lignes.at(-1));
  return poster(`${url1}/auth/verify-otp`, { telephone: TELEPHONE, otp: code });
}

/** NOMBRE requests of 1 F CFA each, sent a few at a time. */
async function remplir(url1, session) {
  const id = session.user.id_navo;
  const corps = {
    idNavo: id,
    pays: 'CI',
    devis: 'F CFA',
    montant: '1',
    moyenPaiement: 'wave',
    email: session.user.email,
    numeroTel: TELEPHONE,
  };
  for (let i = 0; i < NOMBRE; i += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, NOMBRE - i) }, (_, j) =>
        poster(`${url1}/demandes-retrait`, corps, {
          authorization: `Bearer ${session.access_token}`,
          'idempotency-key': `banc-listes-${i + j}`,
        }),
      ),
    );
  }
}

/**
 * A copy of the app with one more route: the bare list, drawn by the same list component and the
 * same page frame, loaded on demand as the screens are. The copy keeps its own Metro cache, so no
 * other build takes its routes.
 */
function preparerCopie(copie) {
  for (const nom of ['src', 'statiques', 'public', 'assets', 'scripts']) {
    cpSync(path.join(racine, nom), path.join(copie, nom), { recursive: true });
  }
  for (const nom of [
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    'tsconfig.json',
    'package.json',
  ]) {
    cpSync(path.join(racine, nom), path.join(copie, nom));
  }
  symlinkSync(path.join(racine, 'node_modules'), path.join(copie, 'node_modules'), 'dir');
  // The shell shows only the paths of the route table.
  const chemins = path.join(copie, 'src', 'routes', 'chemins.ts');
  const table = readFileSync(chemins, 'utf8');
  const ajout = table.replace(
    'export const Chemins = {\n',
    `export const Chemins = {\n  bancListeNue: '${CHEMIN_NU}',\n`,
  );
  if (ajout === table) throw new Error('table des chemins introuvable');
  writeFileSync(chemins, ajout);
  const page = readFileSync(
    path.join(racine, 'src', 'pages', 'historique_retrait_page.tsx'),
    'utf8',
  );
  const hauteur = /HAUTEUR_CARTE_RETRAIT = (\d+)/.exec(page)?.[1];
  if (hauteur === undefined) throw new Error('HAUTEUR_CARTE_RETRAIT introuvable');
  writeFileSync(
    path.join(copie, 'src', 'pages', 'banc_liste_nue_page.tsx'),
    `import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { FondAnime } from '@/widgets/fond_anime';
import { ListeCartes } from '@/widgets/liste_cartes';
import { useTheme } from '@/widgets/theme';

const ligne = (r: RetraitModele) => <Text testID="${MARQUE_NUE}">{r.montant}</Text>;
const cle = (r: RetraitModele, i: number) => r.idDemande ?? String(i);

export function BancListeNuePage() {
  const courant = useAppCourant();
  const theme = useTheme();
  return (
    <FondAnime sombre={theme.sombre}>
      <SafeAreaView style={{ flex: 1 }}>
        <ListeCartes
          donnees={courant.retraits}
          cle={cle}
          rendreCarte={ligne}
          entete={<Text>Liste nue</Text>}
          vide={<Text>Vide</Text>}
          onActualiser={() => courant.synchroniserSiConnecte()}
          couleurIndicateur="#38BDF8"
          fondIndicateur="#FFFFFF"
          contentContainerStyle={{ paddingHorizontal: 22 }}
          hauteurEstimee={${hauteur}}
        />
      </SafeAreaView>
    </FondAnime>
  );
}
`,
  );
  writeFileSync(
    path.join(copie, 'src', 'app', `${CHEMIN_NU.slice(1)}.tsx`),
    `import { differe } from '@/plateforme/chargement_differe';
import { AttenteEcran } from '@/widgets/attente_ecran';

const BancListeNuePage = differe(
  () => import('@/pages/banc_liste_nue_page').then((m) => m.BancListeNuePage),
  AttenteEcran,
);

export default function RouteBancListeNue() {
  return <BancListeNuePage />;
}
`,
  );
}

function exporter(copie, dist, cache, url1, url2) {
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: copie,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      TMPDIR: cache,
      EXPO_PUBLIC_NAVO_API_1: url1,
      EXPO_PUBLIC_NAVO_API_2: url2,
    },
  });
  if (r.status !== 0) throw new Error(`export impossible :\n${r.stdout}\n${r.stderr}`);
}

// Runs in the page before its scripts: notes the frame in which the first row is painted, and
// says so on the console rather than being polled, which would slow the page while it starts.
function noterPremiereLigne({ marque, signal }) {
  const cible = `[data-testid="${marque}"]`;
  const observateur = new MutationObserver(() => {
    if (document.querySelector(cible)) {
      observateur.disconnect();
      requestAnimationFrame(() => {
        window.__premiereLigne = performance.now();
        console.debug(signal);
      });
    }
  });
  observateur.observe(document, { childList: true, subtree: true });
}

async function mesurer(navigateur, base, chemin, marque, session) {
  const contexte = await navigateur.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  await contexte.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
  });
  await contexte.addInitScript(
    ({ user, jeton }) => {
      localStorage.setItem('utilisateur_courant', JSON.stringify({ ...user, accessToken: jeton }));
      localStorage.setItem('access_token', jeton);
      localStorage.setItem('est_connecte', 'true');
      localStorage.setItem('onboarding_vu', 'true');
    },
    { user: session.user, jeton: session.access_token },
  );
  await contexte.addInitScript(noterPremiereLigne, { marque, signal: SIGNAL });
  const page = await contexte.newPage();
  const dessinee = page.waitForEvent('console', {
    predicate: (m) => m.text() === SIGNAL,
    timeout: 60_000,
  });
  const erreurs = [];
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  await page.goto(`${base}${chemin}`);
  try {
    await dessinee;
  } catch (e) {
    const image = path.join(racine, 'test-results', 'bench_listes_echec.png');
    await page.screenshot({ path: image });
    throw new Error(`${chemin} : aucune ligne dessinee (${image}) ${erreurs.join('\n')}`, {
      cause: e,
    });
  }
  // Settled: the list has drawn the batches it draws without a scroll.
  await page.waitForTimeout(1500);
  const resultat = await page.evaluate(
    (m) => ({
      temps: window.__premiereLigne,
      montees: document.querySelectorAll(`[data-testid="${m}"]`).length,
    }),
    marque,
  );
  await contexte.close();
  return resultat;
}

function mediane(valeurs) {
  const triees = [...valeurs].sort((a, b) => a - b);
  const m = Math.floor(triees.length / 2);
  return triees.length % 2 ? triees[m] : (triees[m - 1] + triees[m]) / 2;
}

const temp = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-listes-'));
const donnees = path.join(temp, 'donnees');
mkdirSync(donnees);
const { enfant, url1, url2 } = await lancerBackend(donnees);
try {
  console.log(`Backend de reference : ${url1}`);
  const session = await connecter(url1, donnees);
  console.log(`${NOMBRE} demandes de retrait pour l agent de demo…`);
  await remplir(url1, session);

  const copie = path.join(temp, 'app');
  mkdirSync(copie);
  preparerCopie(copie);
  console.log('Export web de l application et de la liste nue…');
  const dist = path.join(temp, 'dist');
  exporter(copie, dist, path.join(temp, 'cache-metro'), url1, url2);

  const serveur = await servirDossier(dist);
  const navigateur = await chromium.launch({ executablePath: cheminChromium() });
  const mesures = { cartes: [], nue: [], cartesMontees: [], nueMontees: [] };
  try {
    const historique = () =>
      mesurer(navigateur, serveur.url, '/historique-retrait', MARQUE_CARTE, session);
    const nue = () => mesurer(navigateur, serveur.url, CHEMIN_NU, MARQUE_NUE, session);
    // One warm-up each, then in turn, so that machine noise falls on both alike.
    await historique();
    await nue();
    for (let i = 0; i < RUNS; i += 1) {
      const c = await historique();
      const n = await nue();
      mesures.cartes.push(c.temps);
      mesures.nue.push(n.temps);
      mesures.cartesMontees.push(c.montees);
      mesures.nueMontees.push(n.montees);
    }
  } finally {
    await navigateur.close();
    await serveur.fermer();
  }

  const tCartes = mediane(mesures.cartes);
  const tNue = mediane(mesures.nue);
  const ratio = tCartes / tNue;
  const ms = (t) => `${t.toFixed(0)} ms`;
  console.log(
    `\nHistorique de ${NOMBRE} retraits, ${VIEWPORT.width}×${VIEWPORT.height}, mediane de ${RUNS} lancements (navigation → premiere ligne dessinee)`,
  );
  console.log(
    `  Cartes      : ${ms(tCartes)}   (${mediane(mesures.cartesMontees)} cartes montees)`,
  );
  console.log(`  Liste nue   : ${ms(tNue)}   (${mediane(mesures.nueMontees)} lignes montees)`);
  console.log(
    `  Ratio       : ${ratio.toFixed(2)} × (objectif ≤ ${OBJECTIF} × : ${ratio <= OBJECTIF ? 'atteint' : 'NON atteint'})`,
  );
  console.log(
    `  Montees     : ${((mediane(mesures.cartesMontees) / NOMBRE) * 100).toFixed(1)} % des ${NOMBRE} cartes`,
  );
} finally {
  enfant.kill('SIGTERM');
  rmSync(temp, { recursive: true, force: true });
}
