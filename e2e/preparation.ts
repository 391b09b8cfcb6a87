import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  DOSSIER_EXPORT,
  PORT_API_1,
  PORT_API_2,
  PORT_WEB,
  RACINE,
  URL_API_1,
  URL_API_2,
} from './reglages_e2e';

const DELAI_EXPORT_MS = 15 * 60_000;
const DELAI_SERVICE_MS = 120_000;

function portLibre(port: number): Promise<boolean> {
  return new Promise((resoudre) => {
    const sonde = createServer();
    sonde.once('error', () => resoudre(false));
    sonde.listen(port, '127.0.0.1', () => sonde.close(() => resoudre(true)));
  });
}

function exporterPourLeWeb(): void {
  rmSync(DOSSIER_EXPORT, { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', DOSSIER_EXPORT],
    {
      cwd: RACINE,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: DELAI_EXPORT_MS,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_NAVO_API_1: URL_API_1,
        EXPO_PUBLIC_NAVO_API_2: URL_API_2,
      },
    },
  );
  if (r.status !== 0) {
    throw new Error(`La construction web a echoue :\n${r.stdout}\n${r.stderr}`);
  }
  // A bundle cached with other addresses would aim the browser at the wrong backend.
  const dossierJs = path.join(DOSSIER_EXPORT, '_expo', 'static', 'js', 'web');
  const paquets = readdirSync(dossierJs).map((f) => readFileSync(path.join(dossierJs, f), 'utf8'));
  if (!paquets.some((texte) => texte.includes(URL_API_1))) {
    throw new Error(`La construction web ne vise pas le backend de test (${URL_API_1}).`);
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
      rejeter(new Error(`${nom} n a pas demarre en ${DELAI_SERVICE_MS / 1000} s :\n${sortie}`));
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
      rejeter(new Error(`${nom} s est arrete (code ${code}) :\n${sortie}`));
    });
  });
}

function arreterService(enfant: ChildProcess): void {
  if (enfant.pid === undefined || enfant.exitCode !== null) return;
  try {
    process.kill(-enfant.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

export default async function preparation(): Promise<() => Promise<void>> {
  for (const port of [PORT_API_1, PORT_API_2, PORT_WEB]) {
    if (!(await portLibre(port))) {
      throw new Error(`Le port ${port} est deja pris : les tests navigateur en ont besoin.`);
    }
  }
  exporterPourLeWeb();

  const donnees = mkdtempSync(path.join(os.tmpdir(), 'navo-e2e-'));
  // Read by the tests, in the workers started after this: where the backend writes its codes.
  process.env.NAVO_E2E_DONNEES = donnees;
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
          NAVO_PORT: String(PORT_API_1),
          NAVO_PORT_2: String(PORT_API_2),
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
        ['scripts/servir_dist.mjs', DOSSIER_EXPORT, String(PORT_WEB)],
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
