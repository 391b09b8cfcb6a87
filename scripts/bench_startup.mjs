// Start-up benchmark: our app against a blank Expo Router app of the same SDK, both generated and
// exported the same way. On the web, served from loopback and opened in Chromium at a phone's
// size, over several runs in turn: the first contentful paint and the first frame in which the
// first text (our splash's title, the blank app's line) is painted visible; then the first file
// loaded (the script index.html names, gzipped) and all the JavaScript. For Android: the Hermes
// bundle and the whole export, and whether any web player came along. Prints the ratios against the goals, and whether
// the machine was calm enough for the times to count.
// Usage: npm run bench:startup [-- --runs 15]   (-- --android: the Android sizes alone, no browser)
import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { ecartInterquartile, occupationMachine, verdictMachine } from './etat_machine.mjs';
import { servirDossier } from './servir_dist.mjs';

const racine = path.resolve(import.meta.dirname, '..');
const indiceRuns = process.argv.indexOf('--runs');
const RUNS = indiceRuns > 0 ? Number(process.argv[indiceRuns + 1]) : 31;
const ANDROID_SEUL = process.argv.includes('--android');
const OBJECTIF_DEMARRAGE = 1.15;
const OBJECTIF_ENTREE = 1.6;
const OBJECTIF_ANDROID = 1.8;
const MARQUE = 'fond-ecran';
const TEXTE_VIERGE = 'Application vierge de reference';
// The splash's title: the first text the agent reads.
const TEXTE_NAVO = 'Navo Dumaris';
const SIGNAL_TEXTE = 'premier-texte-note';
// Files that only the web's players need; an Android export must carry none.
const LECTEURS_WEB = /\.wasm$|lottie_light|dotlottie/;

function cheminChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function exporter(projet, sortie, plateforme = 'web') {
  const r = spawnSync('npx', ['expo', 'export', '--platform', plateforme, '--output-dir', sortie], {
    cwd: projet,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  if (r.status !== 0) throw new Error(`export de ${projet} impossible :\n${r.stdout}\n${r.stderr}`);
}

/**
 * A blank Expo Router app written by hand, on our node_modules: nothing is downloaded. It takes
 * our Metro options, so that both apps are built the same way. Metro's cache keys ignore the
 * project's folder, and the router's context inlines it: the blank app keeps a cache of its
 * own, in its own fixed folder, so no build borrows another's routes.
 */
function creerAppVierge(dossier) {
  rmSync(path.join(dossier, 'app'), { recursive: true, force: true });
  rmSync(path.join(dossier, 'node_modules'), { force: true });
  mkdirSync(path.join(dossier, 'app'), { recursive: true });
  symlinkSync(path.join(racine, 'node_modules'), path.join(dossier, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dossier, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      `const { avecImportsALaDemande } = require(${JSON.stringify(path.join(racine, 'scripts', 'metro_imports_a_la_demande.js'))});`,
      'const config = avecImportsALaDemande(getDefaultConfig(__dirname));',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache-metro') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dossier, 'package.json'),
    JSON.stringify({ name: 'vierge', version: '1.0.0', main: 'expo-router/entry', private: true }),
  );
  writeFileSync(
    path.join(dossier, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'vierge',
        slug: 'vierge',
        scheme: 'vierge',
        web: { output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(dossier, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  );
  writeFileSync(
    path.join(dossier, 'app', 'index.tsx'),
    `import { Text, View } from 'react-native';\n\nexport default function Index() {\n  return (\n    <View testID="${MARQUE}" style={{ flex: 1 }}>\n      <Text>${TEXTE_VIERGE}</Text>\n    </View>\n  );\n}\n`,
  );
}

function lireJs(dist) {
  const dossier = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dossier)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dossier, f)));
}

/** Refuses a build that is not the app it should be (see creerAppVierge). */
function verifierContenu(dist, attendu, nom) {
  if (!lireJs(dist).some((octets) => octets.includes(attendu))) {
    throw new Error(`le build ${nom} ne contient pas "${attendu}" : cache de Metro perime ?`);
  }
}

function tailleJsGzip(dist) {
  let brut = 0;
  let gzip = 0;
  for (const octets of lireJs(dist)) {
    brut += octets.length;
    gzip += gzipSync(octets, { level: 9 }).length;
  }
  return { brut, gzip };
}

// Runs in the page before its scripts: notes the frame in which the element holding `texte` is
// first laid out on the screen (its entrance, if any, under way), then the first one in which
// every ancestor is visible (an entrance starts from transparent). It says so on the console:
// polling the page from here would run the harness's own scripts in the page while it starts,
// and slow both builds alike.
function noterPremierTexte({ texte, signal }) {
  const visible = (element) => {
    for (let e = element; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (
        Number(style.opacity) === 0 ||
        style.visibility === 'hidden' ||
        style.display === 'none'
      ) {
        return false;
      }
    }
    return true;
  };
  const suivre = (element) => {
    requestAnimationFrame(() => {
      const rect = element.getBoundingClientRect();
      // Seen while this frame is prepared: it is painted in it.
      if (window.__texteEnPlace === undefined && rect.width > 0 && rect.height > 0) {
        window.__texteEnPlace = performance.now();
      }
      if (window.__texteEnPlace !== undefined && visible(element)) {
        window.__texteVisible = performance.now();
        console.debug(signal);
        return;
      }
      suivre(element);
    });
  };
  const trouver = () => {
    const racine = document.getElementById('root');
    if (racine === null) return null;
    const parcours = document.createTreeWalker(racine, NodeFilter.SHOW_TEXT);
    for (let n = parcours.nextNode(); n !== null; n = parcours.nextNode()) {
      if (n.textContent === texte) return n.parentElement;
    }
    return null;
  };
  const observateur = new MutationObserver(() => {
    const element = trouver();
    if (element !== null) {
      observateur.disconnect();
      suivre(element);
    }
  });
  observateur.observe(document, { childList: true, subtree: true, characterData: true });
}

async function mesurer(navigateur, url, texte) {
  // A new context each time: empty cache and storage, as a first start.
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await contexte.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
  });
  await contexte.addInitScript(noterPremierTexte, { texte, signal: SIGNAL_TEXTE });
  const page = await contexte.newPage();
  const texteNote = page.waitForEvent('console', {
    predicate: (message) => message.text() === SIGNAL_TEXTE,
    timeout: 60_000,
  });
  await page.goto(url);
  await texteNote;
  await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 5_000,
      },
    )
    .catch(() => {});
  const { image, visible, fcp } = await page.evaluate(() => ({
    image: window.__texteEnPlace,
    visible: window.__texteVisible,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  await contexte.close();
  return { image, visible, fcp };
}

function mediane(valeurs) {
  const triees = [...valeurs].sort((a, b) => a - b);
  const m = Math.floor(triees.length / 2);
  return triees.length % 2 ? triees[m] : (triees[m - 1] + triees[m]) / 2;
}

/** The first file the page loads: the entry bundle its index.html names. */
function tailleEntree(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const nom = /src="\/_expo\/static\/js\/web\/([^"/]+\.js)"/.exec(html)?.[1];
  if (nom === undefined) throw new Error(`pas de fichier d entree dans ${dist}/index.html`);
  const octets = readFileSync(path.join(dist, '_expo', 'static', 'js', 'web', nom));
  return { nom, brut: octets.length, gzip: gzipSync(octets, { level: 9 }).length };
}

function fichiers(dossier) {
  return readdirSync(dossier, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/** An Android export: its Hermes bundle, everything, and any file of a web player in it. */
function mesureAndroid(dist) {
  const tous = fichiers(dist);
  const bundle = tous.find(
    (f) => f.includes(`${path.sep}android${path.sep}`) && f.endsWith('.hbc'),
  );
  if (bundle === undefined) throw new Error(`pas de bundle Hermes dans ${dist}`);
  return {
    bundle: statSync(bundle).size,
    total: tous.reduce((t, f) => t + statSync(f).size, 0),
    lecteursWeb: tous.filter((f) => LECTEURS_WEB.test(f)).map((f) => path.relative(dist, f)),
  };
}

const ko = (o) => `${(o / 1024).toFixed(0)} Ko`;
const ms = (t) => `${t.toFixed(0)} ms`;

function ratio(navo, vierge, objectif) {
  const r = navo / vierge;
  return `${r.toFixed(2)} × (objectif ≤ ${objectif} × : ${r <= objectif ? 'atteint' : 'NON atteint'})`;
}

function comparer(titre, navo, vierge, objectif, format) {
  console.log(`\n${titre}`);
  console.log(`  Navo Dumaris : ${format(navo)}`);
  console.log(`  App vierge   : ${format(vierge)}`);
  console.log(`  Ratio        : ${ratio(navo, vierge, objectif)}`);
}

/** Both apps exported for Android (the blank one already written in `projetVierge`), compared. */
function comparerAndroid(projetVierge, temp) {
  console.log('\nExport Android des deux applications…');
  const androidNavo = path.join(temp, 'android-navo');
  const androidVierge = path.join(temp, 'android-vierge');
  exporter(racine, androidNavo, 'android');
  exporter(projetVierge, androidVierge, 'android');
  const aNavo = mesureAndroid(androidNavo);
  const aVierge = mesureAndroid(androidVierge);
  comparer('Android : bundle Hermes', aNavo.bundle, aVierge.bundle, OBJECTIF_ANDROID, ko);
  comparer('Android : export entier', aNavo.total, aVierge.total, OBJECTIF_ANDROID, ko);
  console.log(
    `  Lecteurs du web dans l export Android : ${aNavo.lecteursWeb.length === 0 ? 'aucun' : aNavo.lecteursWeb.join(', ')}`,
  );
}

/** Both apps (the blank one already written in `projetVierge`) exported for the web, started in turn in Chromium, compared. */
async function comparerWeb(projetVierge, temp) {
  const distNavo = path.join(temp, 'dist-navo');
  const distVierge = path.join(temp, 'dist-vierge');
  console.log('Export web de l application…');
  exporter(racine, distNavo);
  verifierContenu(distNavo, 'Demarrage impossible', 'de l application');
  console.log('Export web de l application Expo Router vierge…');
  exporter(projetVierge, distVierge);
  verifierContenu(distVierge, TEXTE_VIERGE, 'vierge');

  const serveurNavo = await servirDossier(distNavo);
  const serveurVierge = await servirDossier(distVierge);
  const navigateur = await chromium.launch({ executablePath: cheminChromium() });
  const mesures = {
    navo: [],
    vierge: [],
    visibleNavo: [],
    visibleVierge: [],
    fcpNavo: [],
    fcpVierge: [],
  };
  const occupations = [await occupationMachine()];
  try {
    // One warm-up each, then alternate so that machine noise falls on both alike.
    await mesurer(navigateur, serveurNavo.url, TEXTE_NAVO);
    await mesurer(navigateur, serveurVierge.url, TEXTE_VIERGE);
    for (let i = 0; i < RUNS; i += 1) {
      const n = await mesurer(navigateur, serveurNavo.url, TEXTE_NAVO);
      const v = await mesurer(navigateur, serveurVierge.url, TEXTE_VIERGE);
      mesures.navo.push(n.image);
      mesures.vierge.push(v.image);
      mesures.visibleNavo.push(n.visible);
      mesures.visibleVierge.push(v.visible);
      if (n.fcp !== null) mesures.fcpNavo.push(n.fcp);
      if (v.fcp !== null) mesures.fcpVierge.push(v.fcp);
    }
  } finally {
    await navigateur.close();
    await serveurNavo.fermer();
    await serveurVierge.fermer();
  }
  occupations.push(await occupationMachine());

  console.log(`\nDemarrage web, mediane de ${RUNS} lancements alternes`);
  comparer(
    'Premier affichage de contenu (first contentful paint)',
    mediane(mesures.fcpNavo),
    mediane(mesures.fcpVierge),
    OBJECTIF_DEMARRAGE,
    ms,
  );
  comparer(
    `Premier texte a l ecran (« ${TEXTE_NAVO} » du splash, son entree commencee ; la ligne de l app vierge)`,
    mediane(mesures.navo),
    mediane(mesures.vierge),
    OBJECTIF_DEMARRAGE,
    ms,
  );
  console.log(
    `  Visible (opacite non nulle) : ${ms(mediane(mesures.visibleNavo))} contre ${ms(mediane(mesures.visibleVierge))} ; le titre du splash entre par un fondu qui commence 300 ms apres son arrivee, comme le veut l ecran`,
  );
  const entreeNavo = tailleEntree(distNavo);
  const entreeVierge = tailleEntree(distVierge);
  comparer(
    'Premier fichier charge (le script que nomme index.html, gzip -9)',
    entreeNavo.gzip,
    entreeVierge.gzip,
    OBJECTIF_ENTREE,
    ko,
  );
  const jsNavo = tailleJsGzip(distNavo);
  const jsVierge = tailleJsGzip(distVierge);
  console.log(
    `  Tout le JavaScript web : ${ko(jsNavo.gzip)} contre ${ko(jsVierge.gzip)} (gzip -9), ${ko(jsNavo.brut)} contre ${ko(jsVierge.brut)} non compresse`,
  );
  const ecart = Math.max(ecartInterquartile(mesures.vierge), ecartInterquartile(mesures.fcpVierge));
  console.log(`\n${verdictMachine({ occupations, ecart })}`);
}

const temp = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-'));
const projetVierge = path.join(os.tmpdir(), 'navo-bench-app-vierge');
try {
  creerAppVierge(projetVierge);
  if (!ANDROID_SEUL) await comparerWeb(projetVierge, temp);
  comparerAndroid(projetVierge, temp);
} finally {
  rmSync(temp, { recursive: true, force: true });
}
