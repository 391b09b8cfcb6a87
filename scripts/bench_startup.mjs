// Start-up benchmark of the web build: our app against a blank Expo Router app of the same SDK,
// both exported the same way and served from loopback, opened in Chromium at a phone's size.
// Measures, over several runs in one go, the time from navigation to the first frame of the
// shell, and the gzipped JavaScript of each build; prints the ratios against the goals.
// Usage: npm run bench:startup [-- --runs 15]
import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { servirDossier } from './servir_dist.mjs';

const racine = path.resolve(import.meta.dirname, '..');
const indiceRuns = process.argv.indexOf('--runs');
const RUNS = indiceRuns > 0 ? Number(process.argv[indiceRuns + 1]) : 31;
const OBJECTIF_DEMARRAGE = 1.3;
const OBJECTIF_TAILLE = 2.5;
// Both builds draw a view with this test id as their root: its first painted frame is the mark.
const MARQUE = 'fond-ecran';
const TEXTE_VIERGE = 'Application vierge de reference';
const SIGNAL_IMAGE = 'premiere-image-notee';

function cheminChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function exporter(projet, sortie) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', sortie], {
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

// Runs in the page before its scripts: notes the frame in which the marked view is first painted.
// It says so on the console: polling the page from here would run the harness's own scripts in
// the page while it starts, and slow both builds alike.
function noterPremiereImage({ marque, signal }) {
  const cible = `[data-testid="${marque}"]`;
  const noter = () => {
    requestAnimationFrame(() => {
      window.__premiereImage = performance.now();
      console.debug(signal);
    });
  };
  const observateur = new MutationObserver(() => {
    if (document.querySelector(cible)) {
      observateur.disconnect();
      noter();
    }
  });
  observateur.observe(document, { childList: true, subtree: true });
}

async function mesurer(navigateur, url) {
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
  await contexte.addInitScript(noterPremiereImage, { marque: MARQUE, signal: SIGNAL_IMAGE });
  const page = await contexte.newPage();
  const imageNotee = page.waitForEvent('console', {
    predicate: (message) => message.text() === SIGNAL_IMAGE,
    timeout: 60_000,
  });
  await page.goto(url);
  await imageNotee;
  await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 5_000,
      },
    )
    .catch(() => {});
  const { image, fcp } = await page.evaluate(() => ({
    image: window.__premiereImage,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  await contexte.close();
  return { image, fcp };
}

function mediane(valeurs) {
  const triees = [...valeurs].sort((a, b) => a - b);
  const m = Math.floor(triees.length / 2);
  return triees.length % 2 ? triees[m] : (triees[m - 1] + triees[m]) / 2;
}

const temp = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-'));
try {
  const distNavo = path.join(temp, 'dist-navo');
  const projetVierge = path.join(os.tmpdir(), 'navo-bench-app-vierge');
  const distVierge = path.join(temp, 'dist-vierge');
  console.log('Export web de l application…');
  exporter(racine, distNavo);
  verifierContenu(distNavo, 'Demarrage impossible', 'de l application');
  console.log('Export web de l application Expo Router vierge…');
  creerAppVierge(projetVierge);
  exporter(projetVierge, distVierge);
  verifierContenu(distVierge, TEXTE_VIERGE, 'vierge');

  const serveurNavo = await servirDossier(distNavo);
  const serveurVierge = await servirDossier(distVierge);
  const navigateur = await chromium.launch({ executablePath: cheminChromium() });
  const mesures = { navo: [], vierge: [], fcpNavo: [], fcpVierge: [] };
  try {
    // One warm-up each, then alternate so that machine noise falls on both alike.
    await mesurer(navigateur, serveurNavo.url);
    await mesurer(navigateur, serveurVierge.url);
    for (let i = 0; i < RUNS; i += 1) {
      const n = await mesurer(navigateur, serveurNavo.url);
      const v = await mesurer(navigateur, serveurVierge.url);
      mesures.navo.push(n.image);
      mesures.vierge.push(v.image);
      if (n.fcp !== null) mesures.fcpNavo.push(n.fcp);
      if (v.fcp !== null) mesures.fcpVierge.push(v.fcp);
    }
  } finally {
    await navigateur.close();
    await serveurNavo.fermer();
    await serveurVierge.fermer();
  }

  const tNavo = mediane(mesures.navo);
  const tVierge = mediane(mesures.vierge);
  const jsNavo = tailleJsGzip(distNavo);
  const jsVierge = tailleJsGzip(distVierge);
  const ratioT = tNavo / tVierge;
  const ratioJs = jsNavo.gzip / jsVierge.gzip;
  const ko = (o) => `${(o / 1024).toFixed(0)} Ko`;
  const ms = (t) => `${t.toFixed(0)} ms`;
  const verdict = (ratio, objectif) => (ratio <= objectif ? 'atteint' : 'NON atteint');

  console.log(
    `\nDemarrage web, mediane de ${RUNS} lancements (navigation → premiere image de la coquille)`,
  );
  console.log(
    `  Navo Dumaris : ${ms(tNavo)}   (premier affichage de contenu ${ms(mediane(mesures.fcpNavo))})`,
  );
  console.log(
    `  App vierge   : ${ms(tVierge)}   (premier affichage de contenu ${ms(mediane(mesures.fcpVierge))})`,
  );
  console.log(
    `  Ratio        : ${ratioT.toFixed(2)} × (objectif ≤ ${OBJECTIF_DEMARRAGE} × : ${verdict(ratioT, OBJECTIF_DEMARRAGE)})`,
  );
  console.log('\nJavaScript du build web (gzip -9)');
  console.log(`  Navo Dumaris : ${ko(jsNavo.gzip)}   (${ko(jsNavo.brut)} non compresse)`);
  console.log(`  App vierge   : ${ko(jsVierge.gzip)}   (${ko(jsVierge.brut)} non compresse)`);
  console.log(
    `  Ratio        : ${ratioJs.toFixed(2)} × (objectif ≤ ${OBJECTIF_TAILLE} × : ${verdict(ratioJs, OBJECTIF_TAILLE)})`,
  );
} finally {
  rmSync(temp, { recursive: true, force: true });
}
