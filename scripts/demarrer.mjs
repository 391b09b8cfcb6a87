// `npm start`: the whole system on this computer. The reference backend with its demo data on
// base addresses 1 and 2, then the Expo dev server with the app in the browser (and a QR code for
// a phone). Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const racine = path.resolve(import.meta.dirname, '..');
const tsx = path.join(racine, 'node_modules', '.bin', 'tsx');
const DELAI_BACKEND_MS = 60_000;

const enfants = [];
let enArret = false;

function arreter(code) {
  if (enArret) return;
  enArret = true;
  for (const enfant of enfants) {
    if (enfant.exitCode === null) enfant.kill('SIGTERM');
  }
  // Leave the children a moment to close their ports cleanly.
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on('SIGINT', () => arreter(0));
process.on('SIGTERM', () => arreter(0));

function demarrerBackend() {
  return new Promise((resoudre, rejeter) => {
    const backend = spawn(tsx, ['server/src/principal.ts'], {
      cwd: racine,
      env: { NAVO_DEMO: '1', NAVO_LOG_LEVEL: 'warn', ...process.env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    enfants.push(backend);
    let sortie = '';
    let pret = false;
    const delai = setTimeout(() => {
      rejeter(new Error(`le backend n a pas repondu en ${DELAI_BACKEND_MS / 1000} s`));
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
      if (!pret) rejeter(new Error(`le backend s est arrete (code ${code})`));
      else if (!enArret) {
        console.error('\nLe backend s est arrete : arret de l application.');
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
  const fichier = path.join(racine, '.expo', 'navo-reglages-publics.json');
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
    `\nImpossible de demarrer le backend de reference : ${erreur.message}.\n` +
      'Un autre programme utilise peut-etre les ports 8787 / 8788 (reglables par NAVO_PORT et NAVO_PORT_2).',
  );
  arreter(1);
}

if (sortieBackend !== undefined) {
  const agent = valeurLigne(sortieBackend, 'Agent de demo :');
  const codes = valeurLigne(sortieBackend, 'Codes de connexion :');
  const api1 = process.env.EXPO_PUBLIC_NAVO_API_1 ?? valeurLigne(sortieBackend, 'NAVO_URL_1=');
  console.log(
    [
      '',
      '──────────────────────────────────────────────────────────────',
      ' Navo Dumaris',
      '  Application : http://localhost:8081 (ouverte dans le navigateur)',
      `  Backend     : ${api1}`,
      agent ? `  Agent demo  : ${agent}` : null,
      codes ? `  Codes       : ${codes} (le code a 4 chiffres y est ecrit)` : null,
      '  Telephone   : scannez le QR code ci-dessous avec le build de développement (voir README)',
      '  Arret       : Ctrl+C',
      '──────────────────────────────────────────────────────────────',
      '',
    ]
      .filter((l) => l !== null)
      .join('\n'),
  );

  const expo = spawn('npx', ['expo', 'start', '--web', ...optionsCache()], {
    cwd: racine,
    // The TypeScript set-up would rewrite tsconfig.json at every start.
    env: { EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env },
    stdio: 'inherit',
  });
  enfants.push(expo);
  expo.once('exit', (code) => arreter(code ?? 0));
}
