import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { adressesDuJeu, JEUX_DE_PORTS, RACINE, SORTIES } from './reglages_e2e';

const DELAI_EXPORT_MS = 15 * 60_000;
const DELAI_SERVICE_MS = 120_000;
const DELAI_JEU_DE_PORTS_MS = 30 * 60_000;

/**
 * Listening is the test itself: the server returned is the hold on the port, and null means it
 * could not be bound.
 */
function retenirPort(port: number): Promise<Server | null> {
  return new Promise((resoudre) => {
    const sonde = createServer();
    sonde.once('error', () => resoudre(null));
    sonde.listen(port, '127.0.0.1', () => resoudre(sonde));
  });
}

function fermer(serveur: Server): Promise<void> {
  return new Promise((resoudre) => serveur.close(() => resoudre()));
}

async function premierJeuLibre(): Promise<{ indice: number; retenus: Server[] } | null> {
  for (const [indice, jeu] of JEUX_DE_PORTS.entries()) {
    const retenus: Server[] = [];
    for (const port of jeu) {
      const serveur = await retenirPort(port);
      if (serveur === null) break;
      retenus.push(serveur);
    }
    if (retenus.length === jeu.length) return { indice, retenus };
    await Promise.all(retenus.map(fermer));
  }
  return null;
}

/**
 * The first set whose three ports are free, held until the services take them over. When other
 * runs hold every set, this one waits for a set to come free rather than fail.
 */
async function reserverJeuDePorts(): Promise<{ indice: number; retenus: Server[] }> {
  const limite = Date.now() + DELAI_JEU_DE_PORTS_MS;
  let annonce = false;
  for (;;) {
    const jeu = await premierJeuLibre();
    if (jeu !== null) return jeu;
    if (Date.now() > limite) break;
    if (!annonce) {
      console.log(
        'Tous les jeux de ports des tests navigateur sont pris : attente d’un jeu libre.',
      );
      annonce = true;
    }
    await new Promise((r) => setTimeout(r, 5_000));
  }
  throw new Error(
    `Aucun jeu de ports libre parmi ${JEUX_DE_PORTS.map((j) => j.join('/')).join(', ')} ` +
      `après ${DELAI_JEU_DE_PORTS_MS / 60_000} min : d’autres tests navigateur tournent-ils déjà ?`,
  );
}

// Metro keys its cache on file contents, not on the EXPO_PUBLIC_* values it inlines: with the
// shared cache, this build would leave the test ports in the next ordinary build (or take
// another build's addresses). Metro keeps its cache under the temporary folder it is given,
// one per port set.
function exporterPourLeWeb(dossier: string, cache: string, api1: string, api2: string): void {
  rmSync(dossier, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dossier], {
    cwd: RACINE,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    timeout: DELAI_EXPORT_MS,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: cache,
      EXPO_PUBLIC_NAVO_API_1: api1,
      EXPO_PUBLIC_NAVO_API_2: api2,
    },
  });
  if (r.status !== 0) {
    throw new Error(`La construction web a échoué :\n${r.stdout}\n${r.stderr}`);
  }
  // A bundle with other addresses would aim the browser at the wrong backend.
  const dossierJs = path.join(dossier, '_expo', 'static', 'js', 'web');
  const paquets = readdirSync(dossierJs).map((f) => readFileSync(path.join(dossierJs, f), 'utf8'));
  if (!paquets.some((texte) => texte.includes(api1))) {
    throw new Error(`La construction web ne vise pas le backend de test (${api1}).`);
  }
}

/** Starts a command in its own process group and resolves once it prints every wanted line. */
function lancerService(
  nom: string,
  commande: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  attendus: string[],
): Promise<ChildProcess> {
  return new Promise((resoudre, rejeter) => {
    const enfant = spawn(commande, args, {
      cwd: RACINE,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let sortie = '';
    const delai = setTimeout(() => {
      arreterService(enfant);
      rejeter(new Error(`${nom} n’a pas démarré en ${DELAI_SERVICE_MS / 1000} s :\n${sortie}`));
    }, DELAI_SERVICE_MS);
    const lire = (morceau: Buffer) => {
      sortie += morceau.toString();
      if (attendus.every((ligne) => sortie.includes(ligne))) {
        clearTimeout(delai);
        resoudre(enfant);
      }
    };
    enfant.stdout?.on('data', lire);
    enfant.stderr?.on('data', lire);
    enfant.once('exit', (code) => {
      clearTimeout(delai);
      rejeter(new Error(`${nom} s’est arrêté (code ${code}) :\n${sortie}`));
    });
  });
}

/**
 * The negative pid signals the whole process group, which exists because the service was spawned
 * detached; signalling the child alone could leave its own children running. A child without a pid
 * never started, and one with an exit code has ended.
 */
function arreterService(enfant: ChildProcess): void {
  if (enfant.pid === undefined || enfant.exitCode !== null) return;
  try {
    process.kill(-enfant.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

export default async function preparation(): Promise<() => Promise<void>> {
  const { indice, retenus } = await reserverJeuDePorts();
  const [portApi1, portApi2, portWeb] = JEUX_DE_PORTS[indice];
  const adresses = adressesDuJeu(JEUX_DE_PORTS[indice]);
  const dossierExport = path.join(SORTIES, `web-e2e-${indice}`);
  try {
    exporterPourLeWeb(
      dossierExport,
      path.join(RACINE, 'node_modules', '.cache', `metro-e2e-${indice}`),
      adresses.api1,
      adresses.api2,
    );
  } finally {
    await Promise.all(retenus.map(fermer));
  }

  const donnees = mkdtempSync(path.join(os.tmpdir(), 'navo-e2e-'));
  // Read by the tests, in the workers started after this.
  process.env.NAVO_E2E_DONNEES = donnees;
  process.env.NAVO_E2E_WEB = adresses.web;
  process.env.NAVO_E2E_API_1 = adresses.api1;
  process.env.NAVO_E2E_API_2 = adresses.api2;
  process.env.NAVO_E2E_EXPORT = dossierExport;
  const services: ChildProcess[] = [];
  const arreter = async () => {
    services.forEach(arreterService);
    rmSync(donnees, { recursive: true, force: true });
  };
  try {
    services.push(
      await lancerService(
        'Le backend de reference',
        path.join(RACINE, 'node_modules', '.bin', 'tsx'),
        ['server/src/principal.ts'],
        {
          ...process.env,
          NAVO_PORT: String(portApi1),
          NAVO_PORT_2: String(portApi2),
          NAVO_DATA_DIR: donnees,
          NAVO_DEMO: '1',
          NAVO_OTP_TRANSPORT: 'outbox',
          NAVO_LOG_LEVEL: 'warn',
        },
        ['NAVO_URL_1=', 'NAVO_URL_2='],
      ),
    );
    services.push(
      await lancerService(
        'Le serveur web',
        process.execPath,
        ['scripts/servir_dist.mjs', dossierExport, String(portWeb)],
        process.env,
        ['NAVO_WEB_URL='],
      ),
    );
  } catch (erreur) {
    await arreter();
    throw erreur;
  }
  return arreter;
}
