// List benchmark of the web build: the withdrawal history and the prospects list of an agent with
// 2 000 records each, each against two floors of the same records: a bare list (the same list
// component, one plain text per row) and a plain React Native FlatList of text rows, all in one web export served from loopback, against the reference backend,
// in Chromium at a phone's size. Measures, over several runs in turn, the time from navigation to
// the first row drawn, and how many rows are mounted once the list has settled; prints the ratios
// against the goal.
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

import { ecartInterquartile, occupationMachine, verdictMachine } from './etat_machine.mjs';
import { servirDossier } from './servir_dist.mjs';

const racine = path.resolve(import.meta.dirname, '..');
const indiceRuns = process.argv.indexOf('--runs');
const RUNS = indiceRuns > 0 ? Number(process.argv[indiceRuns + 1]) : 11;
const NOMBRE = 2000;
const OBJECTIF = 1.3;
const TELEPHONE = '+2250700000000';
const MARQUE_NUE = 'ligne-nue';
const SIGNAL = 'premiere-ligne-dessinee';
const VIEWPORT = { width: 412, height: 915 };

/**
 * The measured screens. Each bare list reads the same slice of the app state with the same keys
 * and card height as its screen, and draws one text per record.
 */
const ECRANS = [
  {
    titre: 'Historique',
    enregistrements: 'retraits',
    chemin: '/historique-retrait',
    marque: 'carte-retrait',
    api: (id) => `/demandes-retrait/user/${encodeURIComponent(id)}`,
    nu: {
      chemin: '/banc-retraits-nus',
      cleChemin: 'bancRetraitsNus',
      composant: 'BancRetraitsNusPage',
      page: 'historique_retrait_page',
      hauteur: 'HAUTEUR_CARTE_RETRAIT',
      modele: ['RetraitModele', 'retrait_modele'],
      tranche: 'retraits',
      texte: 'e.montant',
      cle: 'e.idDemande ?? String(i)',
    },
    plat: {
      chemin: '/banc-retraits-plats',
      cleChemin: 'bancRetraitsPlats',
      composant: 'BancRetraitsPlatsPage',
    },
  },
  {
    titre: 'Prospects',
    enregistrements: 'prospects',
    chemin: '/prospects',
    marque: 'carte-prospect',
    api: (id) => `/referrals/${encodeURIComponent(id)}`,
    nu: {
      chemin: '/banc-prospects-nus',
      cleChemin: 'bancProspectsNus',
      composant: 'BancProspectsNusPage',
      page: 'prospects_page',
      hauteur: 'HAUTEUR_CARTE_PROSPECT',
      modele: ['ReferralModele', 'referral_modele'],
      tranche: 'prospects',
      texte: 'e.nomPrenomPrespects ?? e.idReferral',
      cle: '`${e.idReferral}-${i}`',
    },
    plat: {
      chemin: '/banc-prospects-plats',
      cleChemin: 'bancProspectsPlats',
      composant: 'BancProspectsPlatsPage',
    },
  },
];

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

async function lire(url, session) {
  const reponse = await fetch(url, {
    headers: { authorization: `Bearer ${session.access_token}` },
  });
  const json = await reponse.json();
  if (!reponse.ok) throw new Error(`${url} : ${reponse.status} ${JSON.stringify(json)}`);
  return json;
}

/** How many records of a screen the backend holds for the agent. */
async function compter(url1, session, ecran) {
  return (await lire(`${url1}${ecran.api(session.user.id_navo)}`, session)).length;
}

/** Withdrawal requests of 1 F CFA each, sent a few at a time, up to NOMBRE with the demo's own. */
async function remplirRetraits(url1, session, deja) {
  const corps = {
    idNavo: session.user.id_navo,
    pays: 'CI',
    devis: 'F CFA',
    montant: '1',
    moyenPaiement: 'wave',
    email: session.user.email,
    numeroTel: TELEPHONE,
  };
  for (let i = deja; i < NOMBRE; i += 20) {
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
 * Runs admin commands one after the other in a single process, as `npm run admin` runs one: the
 * referral link cannot seed them, since it keeps one prospect per visitor address and day.
 */
function executerCommandesAdmin(temp, donnees, commandes) {
  const fichier = path.join(temp, 'commandes-admin.json');
  writeFileSync(fichier, JSON.stringify(commandes));
  const lanceur = path.join(temp, 'admin_en_lot.ts');
  const source = (nom) => JSON.stringify(path.join(racine, 'server', 'src', nom));
  writeFileSync(
    lanceur,
    `import { readFileSync } from 'node:fs';
import { executerAdmin } from ${source('admin_commandes')};
import { ouvrirDepot } from ${source('depot')};
import { dossierDonneesDe, urlBaseDe } from ${source('reglages')};

async function principal(): Promise<void> {
  const commandes = JSON.parse(readFileSync(${JSON.stringify(fichier)}, 'utf8')) as string[][];
  const dossier = dossierDonneesDe(process.env);
  const depot = await ouvrirDepot(urlBaseDe(process.env), dossier, Date.now);
  try {
    for (const commande of commandes) {
      const { code, sortie } = await executerAdmin(commande, depot, dossier);
      if (code !== 0) throw new Error(commande.join(' ') + ' : ' + sortie);
      process.stdout.write(sortie);
    }
  } finally {
    await depot.fermer();
  }
}

principal().catch((erreur: unknown) => {
  process.stderr.write(String(erreur) + '\\n');
  process.exitCode = 1;
});
`,
  );
  const r = spawnSync(path.join(racine, 'node_modules', '.bin', 'tsx'), [lanceur], {
    cwd: racine,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, NAVO_DATA_DIR: donnees },
  });
  if (r.status !== 0) throw new Error(`commandes admin impossibles :\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

const PRENOMS = ['Awa', 'Yao', 'Aminata', 'Koffi', 'Fatou', 'Moussa', 'Adjoua', 'Ibrahim'];
const NOMS = ['Kouassi', 'Traore', 'Kone', 'Diarra', 'Bamba', 'Ouattara', 'Yeo', 'Coulibaly'];

/**
 * Prospects added by the admin command, up to NOMBRE with the demo's own, with a name and an
 * e-mail or a telephone each; then one in five refused and one in seven validated, so that the
 * cards show the statuses and tints an agent sees.
 */
function remplirProspects(temp, donnees, session, deja) {
  const id = session.user.id_navo;
  const ajouts = Array.from({ length: Math.max(0, NOMBRE - deja) }, (_, i) => [
    'prospect-ajouter',
    id,
    '--nom',
    `${PRENOMS[i % PRENOMS.length]} ${NOMS[Math.floor(i / PRENOMS.length) % NOMS.length]}`,
    '--contact',
    i % 2 === 0 ? `prospect${i}@exemple.ci` : `+22505${String(i).padStart(8, '0')}`,
  ]);
  const ids = [
    ...executerCommandesAdmin(temp, donnees, ajouts).matchAll(/^Prospect (\S+) ajouté/gm),
  ].map((m) => m[1]);
  if (ids.length !== ajouts.length)
    throw new Error(`${ids.length} prospects ajoutes sur ${ajouts.length}`);
  const statuts = ids.flatMap((p, i) => {
    if (i % 5 === 1) return [['prospect-refuser', p]];
    if (i % 7 === 3) return [['prospect-valider', p]];
    return [];
  });
  executerCommandesAdmin(temp, donnees, statuts);
}

/** The bare list of a screen: the same list component, slice, keys and card height. */
function pageNue(nu, hauteur) {
  const [type, fichier] = nu.modele;
  return `import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { ${type} } from '@/lienbackend/modeles/${fichier}';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { ListeCartes } from '@/widgets/listes/liste_cartes';

const ligne = (e: ${type}) => <Text testID="${MARQUE_NUE}">{${nu.texte}}</Text>;
const cle = (e: ${type}, i: number) => ${nu.cle};

export function ${nu.composant}() {
  const courant = useAppCourant();
  return (
    <FondAnime>
      <SafeAreaView style={{ flex: 1 }}>
        <ListeCartes
          donnees={courant.${nu.tranche}}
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
`;
}

/** The second floor: React Native's own FlatList, one text per record, in the same page frame. */
function pagePlate(nu, plat) {
  const [type, fichier] = nu.modele;
  return `import { FlatList, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { ${type} } from '@/lienbackend/modeles/${fichier}';
import { FondAnime } from '@/widgets/fonds/fond_anime';

const cle = (e: ${type}, i: number) => ${nu.cle};

export function ${plat.composant}() {
  const courant = useAppCourant();
  return (
    <FondAnime>
      <SafeAreaView style={{ flex: 1 }}>
        <FlatList
          data={courant.${nu.tranche}}
          keyExtractor={cle}
          renderItem={({ item: e }) => <Text testID="${MARQUE_NUE}">{${nu.texte}}</Text>}
          ListHeaderComponent={<Text>Liste plate</Text>}
        />
      </SafeAreaView>
    </FondAnime>
  );
}
`;
}

/** Its route, loaded on demand as the screens are. */
function routeNue(nu, module) {
  return `import { differe } from '@/plateforme/chargement_differe';
import { AttenteEcran } from '@/widgets/ecran/attente_ecran';

const ${nu.composant} = differe(
  () => import('@/pages/${module}').then((m) => m.${nu.composant}),
  AttenteEcran,
);

export default function Route${nu.composant}() {
  return <${nu.composant} />;
}
`;
}

/**
 * A copy of the app with one more route per screen: its bare list, drawn by the same list
 * component and the same page frame. The copy keeps its own Metro cache, so no other build takes
 * its routes.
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
  const lignes = ECRANS.flatMap(({ nu, plat }) => [nu, plat])
    .map((b) => `  ${b.cleChemin}: '${b.chemin}',\n`)
    .join('');
  const ajout = table.replace('export const Chemins = {\n', `export const Chemins = {\n${lignes}`);
  if (ajout === table) throw new Error('table des chemins introuvable');
  writeFileSync(chemins, ajout);
  for (const { nu, plat } of ECRANS) {
    const modulePlat = plat.chemin.slice(1).replaceAll('-', '_');
    writeFileSync(path.join(copie, 'src', 'pages', `${modulePlat}.tsx`), pagePlate(nu, plat));
    writeFileSync(
      path.join(copie, 'src', 'app', `${plat.chemin.slice(1)}.tsx`),
      routeNue(plat, modulePlat),
    );
    const page = readFileSync(path.join(racine, 'src', 'pages', `${nu.page}.tsx`), 'utf8');
    const hauteur = new RegExp(`${nu.hauteur} = (\\d+)`).exec(page)?.[1];
    if (hauteur === undefined) throw new Error(`${nu.hauteur} introuvable`);
    const module = nu.chemin.slice(1).replaceAll('-', '_');
    writeFileSync(path.join(copie, 'src', 'pages', `${module}.tsx`), pageNue(nu, hauteur));
    writeFileSync(
      path.join(copie, 'src', 'app', `${nu.chemin.slice(1)}.tsx`),
      routeNue(nu, module),
    );
  }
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
  const [historique, prospects] = ECRANS;
  console.log(`${NOMBRE} demandes de retrait et ${NOMBRE} prospects pour l agent de demo…`);
  await remplirRetraits(url1, session, await compter(url1, session, historique));
  remplirProspects(temp, donnees, session, await compter(url1, session, prospects));
  const nombres = await Promise.all(ECRANS.map((e) => compter(url1, session, e)));

  const copie = path.join(temp, 'app');
  mkdirSync(copie);
  preparerCopie(copie);
  console.log('Export web de l application et des listes nues…');
  const dist = path.join(temp, 'dist');
  exporter(copie, dist, path.join(temp, 'cache-metro'), url1, url2);

  const serveur = await servirDossier(dist);
  const navigateur = await chromium.launch({ executablePath: cheminChromium() });
  const mesures = ECRANS.map(() => ({
    cartes: [],
    nue: [],
    plate: [],
    cartesMontees: [],
    nueMontees: [],
    plateMontees: [],
  }));
  const occupations = [await occupationMachine()];
  try {
    const cartes = (e) => mesurer(navigateur, serveur.url, e.chemin, e.marque, session);
    const nue = (e) => mesurer(navigateur, serveur.url, e.nu.chemin, MARQUE_NUE, session);
    const plate = (e) => mesurer(navigateur, serveur.url, e.plat.chemin, MARQUE_NUE, session);
    const triplet = async (e, ordre) => {
      const mesureurs = { c: cartes, n: nue, p: plate };
      const r = {};
      for (const cle of ordre) r[cle] = await mesureurs[cle](e);
      return r;
    };
    const ORDRES = [
      ['c', 'n', 'p'],
      ['p', 'n', 'c'],
      ['n', 'p', 'c'],
    ];
    // One warm-up each, then in turn, the order flipped at every run, so that machine noise and
    // the order itself fall on both alike.
    for (const e of ECRANS) {
      await cartes(e);
      await nue(e);
      await plate(e);
    }
    for (let i = 0; i < RUNS; i += 1) {
      for (const [k, e] of ECRANS.entries()) {
        const { c, n, p } = await triplet(e, ORDRES[i % ORDRES.length]);
        mesures[k].cartes.push(c.temps);
        mesures[k].nue.push(n.temps);
        mesures[k].plate.push(p.temps);
        mesures[k].cartesMontees.push(c.montees);
        mesures[k].nueMontees.push(n.montees);
        mesures[k].plateMontees.push(p.montees);
      }
    }
  } finally {
    await navigateur.close();
    await serveur.fermer();
  }
  occupations.push(await occupationMachine());

  const ms = (t) => `${t.toFixed(0)} ms`;
  const verdict = (ratio) =>
    `${ratio.toFixed(2)} × (objectif ≤ ${OBJECTIF} × : ${ratio <= OBJECTIF ? 'atteint' : 'NON atteint'})`;
  console.log(
    `\n${VIEWPORT.width}×${VIEWPORT.height}, mediane de ${RUNS} lancements (navigation → premiere ligne dessinee)`,
  );
  for (const [k, e] of ECRANS.entries()) {
    const m = mesures[k];
    const tCartes = mediane(m.cartes);
    const tNue = mediane(m.nue);
    const tPlate = mediane(m.plate);
    const montees = mediane(m.cartesMontees);
    console.log(`\n${e.titre} (${nombres[k]} ${e.enregistrements})`);
    console.log(`  Cartes        : ${ms(tCartes)}   (${montees} cartes montees)`);
    console.log(`  Liste nue     : ${ms(tNue)}   (${mediane(m.nueMontees)} lignes montees)`);
    console.log(`  FlatList      : ${ms(tPlate)}   (${mediane(m.plateMontees)} lignes montees)`);
    console.log(`  Ratio / nue   : ${verdict(tCartes / tNue)}`);
    console.log(`  Ratio / plate : ${verdict(tCartes / tPlate)}`);
    console.log(
      `  Montees       : ${montees} cartes sur ${nombres[k]} ${e.enregistrements} (${((montees / nombres[k]) * 100).toFixed(1)} %)`,
    );
  }
  const ecart = Math.max(
    ...mesures.flatMap((m) => [ecartInterquartile(m.nue), ecartInterquartile(m.plate)]),
  );
  console.log(`\n${verdictMachine({ occupations, ecart })}`);
} finally {
  enfant.kill('SIGTERM');
  rmSync(temp, { recursive: true, force: true });
}
