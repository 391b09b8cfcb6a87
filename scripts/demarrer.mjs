// `npm start`: the whole system on this computer. The reference backend with its demo data on
// base addresses 1 and 2, then the Expo dev server with the app in the browser (and a QR code for
// a phone). Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const racine = path.resolve(import.meta.dirname, '..');
const cliExpo = path.join(racine, 'node_modules', 'expo', 'bin', 'cli');
const DELAI_BACKEND_MS = 60_000;
const DELAI_ARRET_MS = 10_000;
const portWeb = Number(process.env.NAVO_PORT_WEB ?? 8081);
const adresseWeb = `http://localhost:${portWeb}`;
// Expo's keys and QR code need a terminal; written to a file or a pipe, its output is plain lines.
const terminal = process.stdout.isTTY === true;

const enfants = [];
let enArret = false;

const fini = (enfant) => enfant.exitCode !== null || enfant.signalCode !== null;

/**
 * Stops both servers and leaves only once they are gone, so the ports are free when the command
 * returns; one that does not stop in time is killed.
 */
async function arreter(code) {
  if (enArret) return;
  enArret = true;
  const vivants = enfants.filter((enfant) => !fini(enfant));
  const fins = vivants.map(
    (enfant) => new Promise((resoudre) => enfant.once('exit', () => resoudre())),
  );
  for (const enfant of vivants) enfant.kill('SIGTERM');
  const delai = setTimeout(() => {
    for (const enfant of vivants) if (!fini(enfant)) enfant.kill('SIGKILL');
  }, DELAI_ARRET_MS);
  await Promise.all(fins);
  clearTimeout(delai);
  process.exit(code);
}

process.on('SIGINT', () => arreter(0));
process.on('SIGTERM', () => arreter(0));

function demarrerBackend() {
  return new Promise((resoudre, rejeter) => {
    // Node itself with tsx's loader: no intermediate process between a signal and the server.
    const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/principal.ts'], {
      cwd: racine,
      env: { NAVO_DEMO: '1', NAVO_LOG_LEVEL: 'warn', ...process.env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    enfants.push(backend);
    let sortie = '';
    let pret = false;
    const delai = setTimeout(() => {
      rejeter(new Error(`le backend n’a pas répondu en ${DELAI_BACKEND_MS / 1000} s`));
    }, DELAI_BACKEND_MS);
    backend.stdout.on('data', (morceau) => {
      process.stdout.write(morceau);
      if (pret) return;
      sortie += morceau.toString();
      // Its addresses, demo agent and outbox come in one write, once it listens.
      if (sortie.includes('NAVO_URL_1=') && sortie.endsWith('\n')) {
        pret = true;
        clearTimeout(delai);
        resoudre(sortie);
      }
    });
    backend.once('exit', (code) => {
      clearTimeout(delai);
      if (!pret) rejeter(new Error(`le backend s’est arrêté (code ${code})`));
      else if (!enArret) {
        console.error('\nLe backend s’est arrêté : arrêt de l’application.');
        arreter(1);
      }
    });
  });
}

/**
 * Metro caches each file with the EXPO_PUBLIC_* values it inlined, and keys that cache on the
 * file alone: when those settings changed since the last start (say, the LAN address for a
 * phone), the cache is cleared, or the app would keep the old backend address.
 */
function optionsCache() {
  // Beside Metro's own cache (under the temporary folder), so a run with a cache of its own keeps
  // its own record.
  const projet = createHash('sha256').update(racine).digest('hex').slice(0, 12);
  const fichier = path.join(os.tmpdir(), `navo-reglages-publics-${projet}.json`);
  const publics = Object.fromEntries(
    Object.entries(process.env)
      .filter(([cle]) => cle.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const actuels = JSON.stringify(publics);
  let precedents = null;
  try {
    precedents = readFileSync(fichier, 'utf8');
  } catch {
    // First start here: the cache may hold anything.
  }
  mkdirSync(path.dirname(fichier), { recursive: true });
  writeFileSync(fichier, actuels);
  return precedents === actuels ? [] : ['--clear'];
}

function valeurLigne(sortie, prefixe) {
  const ligne = sortie.split('\n').find((l) => l.startsWith(prefixe));
  return ligne?.slice(prefixe.length).trim() ?? null;
}

let sortieBackend;
try {
  sortieBackend = await demarrerBackend();
} catch (erreur) {
  console.error(
    `\nImpossible de démarrer le backend de référence : ${erreur.message}.\n` +
      'Un autre programme utilise peut-être les ports 8787 / 8788 (réglables par NAVO_PORT et NAVO_PORT_2).',
  );
  arreter(1);
}

/** The computer's address on the local network, which a phone on the same Wi-Fi can reach. */
function adresseReseauLocal() {
  for (const interfaces of Object.values(os.networkInterfaces())) {
    for (const i of interfaces ?? []) {
      if (i.family === 'IPv4' && !i.internal) return i.address;
    }
  }
  return null;
}

function ligneTelephone() {
  if (terminal) {
    return '  Téléphone   : scannez le QR code ci-dessous avec le build de développement (voir README)';
  }
  const lan = adresseReseauLocal();
  return lan === null
    ? '  Téléphone   : lancez npm start dans un terminal pour afficher le QR code (voir README)'
    : `  Téléphone   : dans le build de développement, saisissez http://${lan}:${portWeb} (voir README)`;
}

/** Resolves once the dev server answers, or with false when it stopped first. */
async function attendreServeurWeb(expo) {
  while (expo.exitCode === null && !enArret) {
    try {
      const reponse = await fetch(`${adresseWeb}/status`);
      if ((await reponse.text()).includes('running')) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

/**
 * Opens the app in the desktop's browser where there is one. A server, a container or a remote
 * shell has none, and that is no fault: the address is printed either way.
 */
function ouvrirNavigateur() {
  const commande =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  const bureau =
    process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  const indication = `Ouvrez ${adresseWeb} dans votre navigateur.`;
  if (process.env.CI || !bureau) {
    console.log(indication);
    return;
  }
  const ouvreur = spawn(commande, [adresseWeb], { stdio: 'ignore', detached: true });
  ouvreur.once('error', () => console.log(indication));
  ouvreur.once('exit', (code) => {
    if (code !== 0) console.log(indication);
  });
  ouvreur.unref();
}

/**
 * Expo's lines, less the one it prints for every bundle a page load asks for (a walk through the
 * app asks for hundreds): the first of each file says it built, a failure is always shown.
 */
function relayerSortie(flux, destination) {
  const dejaConstruits = new Set();
  createInterface({ input: flux }).on('line', (ligne) => {
    const construit = /Bundled \S+ (\S+)/.exec(ligne.replace(/\u001b\[[0-9;]*m/g, ''));
    if (construit !== null) {
      if (dejaConstruits.has(construit[1])) return;
      dejaConstruits.add(construit[1]);
    }
    destination.write(`${ligne}\n`);
  });
}

if (sortieBackend !== undefined) {
  const agent = valeurLigne(sortieBackend, 'Agent de démo :');
  const codes = valeurLigne(sortieBackend, 'Codes de connexion :');
  const api1 = process.env.EXPO_PUBLIC_NAVO_API_1 ?? valeurLigne(sortieBackend, 'NAVO_URL_1=');
  console.log(
    [
      '',
      '──────────────────────────────────────────────────────────────',
      ' Navo Dumaris',
      `  Application : ${adresseWeb}`,
      `  Backend     : ${api1}`,
      agent ? `  Agent démo  : ${agent}` : null,
      codes ? `  Codes       : ${codes} (le code à 4 chiffres y est écrit)` : null,
      ligneTelephone(),
      '  Arrêt       : Ctrl+C',
      '──────────────────────────────────────────────────────────────',
      '',
    ]
      .filter((l) => l !== null)
      .join('\n'),
  );

  // No --web: Expo would open the browser itself and stop at once where none can be opened.
  const expo = spawn(
    process.execPath,
    [cliExpo, 'start', '--port', String(portWeb), ...optionsCache()],
    {
      cwd: racine,
      env: {
        EXPO_OFFLINE: '1',
        // The TypeScript set-up would rewrite tsconfig.json at every start.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // One bundle per page load rather than one per screen: the same code, far fewer requests.
        EXPO_NO_METRO_LAZY: '1',
        ...process.env,
      },
      stdio: terminal ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    },
  );
  enfants.push(expo);
  if (!terminal) {
    relayerSortie(expo.stdout, process.stdout);
    relayerSortie(expo.stderr, process.stderr);
  }
  expo.once('exit', (code) => arreter(code ?? 0));
  if (await attendreServeurWeb(expo)) ouvrirNavigateur();
}
