// A throwaway PostgreSQL cluster for the tests and the benchmark: Debian's server binaries, a
// temporary folder, a free port on 127.0.0.1, stopped and removed at the end. PostgreSQL refuses
// to run as root: as root, the cluster runs as the `postgres` user the package creates.
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const RACINE_POSTGRES = '/usr/lib/postgresql';

function dossierBinaires() {
  const versions = existsSync(RACINE_POSTGRES)
    ? readdirSync(RACINE_POSTGRES)
        .filter((v) => existsSync(path.join(RACINE_POSTGRES, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      `PostgreSQL introuvable sous ${RACINE_POSTGRES} : installez le paquet Debian postgresql (apt-get install -y postgresql).`,
    );
  }
  return path.join(RACINE_POSTGRES, versions[0], 'bin');
}

function portLibre() {
  return new Promise((resolve, reject) => {
    const serveur = createServer();
    serveur.once('error', reject);
    serveur.listen(0, '127.0.0.1', () => {
      const { port } = serveur.address();
      serveur.close(() => resolve(port));
    });
  });
}

function identite(nom) {
  const lire = (option) => Number(execFileSync('id', [option, nom], { encoding: 'utf8' }).trim());
  return { uid: lire('-u'), gid: lire('-g') };
}

/**
 * Starts a cluster; `reglages` are extra server settings (`-c name=value`). Resolves to its
 * address (user `navo`, database `postgres`, no password on the loopback) and its stop.
 */
export async function demarrerPostgres(reglages = {}) {
  const bin = dossierBinaires();
  const racine = process.getuid?.() === 0;
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-postgres-'));
  const donnees = path.join(dossier, 'donnees');
  const journal = path.join(dossier, 'postgres.log');
  if (racine) {
    const { uid, gid } = identite('postgres');
    chownSync(dossier, uid, gid);
  }
  const executer = (programme, args) => {
    const [commande, tous] = racine
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, programme), ...args]]
      : [path.join(bin, programme), args];
    execFileSync(commande, tous, { stdio: ['ignore', 'pipe', 'pipe'], cwd: dossier });
  };
  const port = await portLibre();
  const options = {
    port: String(port),
    listen_addresses: '127.0.0.1',
    unix_socket_directories: dossier,
    max_connections: '400',
    ...reglages,
  };
  const o = Object.entries(options)
    .map(([nom, valeur]) => `-c ${nom}=${valeur}`)
    .join(' ');
  const argumentsDemarrage = ['-D', donnees, '-l', journal, '-o', o, '-w', '-t', '60', 'start'];
  // The same, without blocking the caller's event loop (its servers keep serving meanwhile).
  const executerEnFond = (programme, args) => {
    const [commande, tous] = racine
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, programme), ...args]]
      : [path.join(bin, programme), args];
    return new Promise((resolve, reject) => {
      execFile(commande, tous, { cwd: dossier }, (erreur) => (erreur ? reject(erreur) : resolve()));
    });
  };
  try {
    executer('initdb', ['-D', donnees, '-U', 'navo', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
    executer('pg_ctl', argumentsDemarrage);
  } catch (erreur) {
    rmSync(dossier, { recursive: true, force: true });
    const detail = erreur instanceof Error && 'stderr' in erreur ? String(erreur.stderr) : '';
    throw new Error(`PostgreSQL ne demarre pas : ${detail || String(erreur)}`);
  }
  return {
    url: `postgres://navo@127.0.0.1:${port}/postgres`,
    /** Stops the server as an operator's fast restart does (every connection cut); data kept. */
    suspendre() {
      return executerEnFond('pg_ctl', ['-D', donnees, '-m', 'fast', '-w', '-t', '60', 'stop']);
    },
    /** Starts it again on the same port. */
    reprendre() {
      return executerEnFond('pg_ctl', argumentsDemarrage);
    },
    arreter() {
      try {
        executer('pg_ctl', ['-D', donnees, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dossier, { recursive: true, force: true });
      }
    },
  };
}
