// Authenticated GET /navo/stats/:id against a bare Fastify route, same load tool and settings, on
// SQLite and on PostgreSQL (a throwaway cluster) side by side; then one server process against two
// on one PostgreSQL database. Prints requests per second, their ratios and p99 latency.
import Fastify from 'fastify';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Client } from 'pg';

import { ouvrirDepot } from '../server/src/depot';
import { creerApplication } from '../server/src/serveur';
import { demarrerPostgres } from './postgres_jetable.mjs';

const executer = promisify(execFile);
const RACINE = path.resolve(__dirname, '..');
const AUTOCANNON = path.join(RACINE, 'node_modules', 'autocannon', 'autocannon.js');
const CONNEXIONS = Number(process.env.BENCH_CONNEXIONS ?? 50);
const DUREE_S = Number(process.env.BENCH_DUREE ?? 5);
const TOURS = Number(process.env.BENCH_TOURS ?? 3);
const CONTACT = 'bench@navodumaris.test';

interface Mesure {
  reqParS: number;
  p99Ms: number;
  non2xx: number;
  erreurs: number;
}

function nombre(objet: unknown, ...chemin: string[]): number {
  let v: unknown = objet;
  for (const cle of chemin) {
    v =
      typeof v === 'object' && v !== null && cle in v
        ? (v as Record<string, unknown>)[cle]
        : undefined;
  }
  return typeof v === 'number' ? v : NaN;
}

async function charger(
  url: string,
  entetes: string[],
  dureeS: number,
  connexions = CONNEXIONS,
): Promise<Mesure> {
  const args = [AUTOCANNON, '-j', '-c', String(connexions), '-d', String(dureeS)];
  for (const e of entetes) args.push('-H', e);
  args.push(url);
  const { stdout } = await executer(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 });
  const r: unknown = JSON.parse(stdout);
  return {
    reqParS: nombre(r, 'requests', 'average'),
    p99Ms: nombre(r, 'latency', 'p99'),
    non2xx: nombre(r, 'non2xx'),
    erreurs: nombre(r, 'errors'),
  };
}

function moyenne(tours: Mesure[]): Mesure {
  const somme = (f: (m: Mesure) => number) => tours.reduce((t, m) => t + f(m), 0);
  return {
    reqParS: somme((m) => m.reqParS) / tours.length,
    p99Ms: Math.max(...tours.map((m) => m.p99Ms)),
    non2xx: somme((m) => m.non2xx),
    erreurs: somme((m) => m.erreurs),
  };
}

async function seConnecter(base: string, outbox: string): Promise<{ jeton: string; id: string }> {
  const poster = (chemin: string, corps: unknown) =>
    fetch(`${base}${chemin}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(corps),
    });
  const envoi = await poster('/auth/send-otp', { email: CONTACT });
  if (!envoi.ok) throw new Error(`send-otp ${envoi.status}`);
  const ligne = readFileSync(outbox, 'utf8').trim().split('\n').pop() ?? '{}';
  const { code } = JSON.parse(ligne) as { code: string };
  const verification = await poster('/auth/verify-otp', { email: CONTACT, otp: code });
  const r = (await verification.json()) as { access_token: string; user: { id_navo: string } };
  return { jeton: r.access_token, id: r.user.id_navo };
}

function ligne(nom: string, m: Mesure): string {
  const incidents = m.non2xx + m.erreurs > 0 ? `, ${m.non2xx} non-2xx, ${m.erreurs} erreurs` : '';
  return `${nom.padEnd(36)} ${m.reqParS.toFixed(0).padStart(8)} req/s   p99 ${m.p99Ms.toFixed(1)} ms${incidents}`;
}

/** A plausible account: 60 prospects, a third validated, a bonus. */
async function semer(urlBase: string | null, dossier: string, id: string): Promise<void> {
  const depot = await ouvrirDepot(urlBase, dossier, Date.now);
  try {
    for (let i = 0; i < 60; i += 1) {
      const p = await depot.prospects.ajouterProspect({ agentId: id, nomPrenom: `Prospect ${i}` });
      if (i % 3 === 0) await depot.prospects.validerProspect(p.id);
    }
    await depot.retraits.crediterBonus(id, 1_500_000, 'bench');
  } finally {
    await depot.fermer();
  }
}

interface Comparaison {
  nu: Mesure;
  stats: Mesure;
}

/** One engine: the application in this process, rounds alternated with the bare route. */
async function comparer(urlBase: string | null, urlNu: string): Promise<Comparaison> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-'));
  const app = creerApplication({
    dossierDonnees: dossier,
    reglages: { demo: false, limiteAuthParIp: 1000, urlBase },
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/navo`;
    const { jeton, id } = await seConnecter(base, app.navo.fichierOutbox);
    await semer(urlBase, dossier, id);
    const urlStats = `${base}/stats/${id}`;
    const entetes = [`authorization=Bearer ${jeton}`];
    const controle = await fetch(urlStats, { headers: { authorization: `Bearer ${jeton}` } });
    if (controle.status !== 200) throw new Error(`GET /stats/:id ${controle.status}`);

    await charger(urlNu, [], 2);
    await charger(urlStats, entetes, 2);
    // Alternating rounds share out the drift of a busy machine between the two routes.
    const toursNu: Mesure[] = [];
    const toursStats: Mesure[] = [];
    for (let i = 0; i < TOURS; i += 1) {
      toursNu.push(await charger(urlNu, [], DUREE_S));
      toursStats.push(await charger(urlStats, entetes, DUREE_S));
    }
    return { nu: moyenne(toursNu), stats: moyenne(toursStats) };
  } finally {
    await app.close();
    rmSync(dossier, { recursive: true, force: true });
  }
}

const TSX = path.join(RACINE, 'node_modules', '.bin', 'tsx');

/** `npm run server` in a process of its own; resolves once it prints its address. */
function lancerServeur(
  env: Record<string, string>,
): Promise<{ url: string; processus: ChildProcess }> {
  const processus = spawn(TSX, [path.join(RACINE, 'server', 'src', 'principal.ts')], {
    env: { ...process.env, NAVO_LOG_LEVEL: 'warn', NAVO_PORT: '0', NAVO_PORT_2: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let sortie = '';
    processus.stdout?.on('data', (m: Buffer) => {
      sortie += m.toString();
      const url = /NAVO_URL_1=(\S+)/.exec(sortie)?.[1];
      if (url !== undefined) resolve({ url, processus });
    });
    processus.on('exit', (code) => reject(new Error(`Le serveur s est arrete (code ${code})`)));
  });
}

/** The same total load on one process, then spread over two, each on one PostgreSQL database. */
async function echelle(urlBase: string): Promise<{ un: Mesure; deux: Mesure }> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-'));
  const env = {
    NAVO_DATA_DIR: dossier,
    NAVO_DATABASE_URL: urlBase,
    NAVO_DEMO: '0',
    NAVO_RATE_AUTH: '1000',
  };
  const serveurs: ChildProcess[] = [];
  try {
    const a = await lancerServeur(env);
    serveurs.push(a.processus);
    const b = await lancerServeur(env);
    serveurs.push(b.processus);
    const { jeton, id } = await seConnecter(a.url, path.join(dossier, 'otp-outbox.jsonl'));
    await semer(urlBase, dossier, id);
    const entetes = [`authorization=Bearer ${jeton}`];
    const moitie = Math.max(1, Math.round(CONNEXIONS / 2));
    const surDeux = async (dureeS: number): Promise<Mesure> => {
      const [ma, mb] = await Promise.all([
        charger(`${a.url}/stats/${id}`, entetes, dureeS, moitie),
        charger(`${b.url}/stats/${id}`, entetes, dureeS, moitie),
      ]);
      return {
        reqParS: ma.reqParS + mb.reqParS,
        p99Ms: Math.max(ma.p99Ms, mb.p99Ms),
        non2xx: ma.non2xx + mb.non2xx,
        erreurs: ma.erreurs + mb.erreurs,
      };
    };
    await charger(`${a.url}/stats/${id}`, entetes, 2);
    await surDeux(2);
    const toursUn: Mesure[] = [];
    const toursDeux: Mesure[] = [];
    for (let i = 0; i < TOURS; i += 1) {
      toursUn.push(await charger(`${a.url}/stats/${id}`, entetes, DUREE_S));
      toursDeux.push(await surDeux(DUREE_S));
    }
    return { un: moyenne(toursUn), deux: moyenne(toursDeux) };
  } finally {
    await Promise.all(
      serveurs.map(
        (p) =>
          new Promise<void>((resolve) => {
            p.once('exit', () => resolve());
            p.kill('SIGTERM');
          }),
      ),
    );
    rmSync(dossier, { recursive: true, force: true });
  }
}

/** A new database on the cluster, for one measure. */
async function nouvelleBase(urlCluster: string, nom: string): Promise<string> {
  const client = new Client({ connectionString: urlCluster });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${nom}`);
  } finally {
    await client.end();
  }
  const url = new URL(urlCluster);
  url.pathname = `/${nom}`;
  return url.href;
}

const verdict = (rapport: number, objectif: number): string =>
  `${rapport.toFixed(2)} (objectif >= ${objectif} : ${rapport >= objectif ? 'atteint' : 'non atteint'})`;

async function principal(): Promise<void> {
  const nu = Fastify();
  nu.get('/nu', async () => ({
    totalReferrals: 60,
    referralsValides: 20,
    soldeDisponible: 100000,
    soldeBonus: 15000,
    soldePotentiels: 200000,
    gainsTotal: 115000,
    totalProspect: 60,
  }));
  await nu.listen({ port: 0, host: '127.0.0.1' });
  const urlNu = `http://127.0.0.1:${(nu.server.address() as AddressInfo).port}/nu`;
  const postgres = await demarrerPostgres();
  try {
    process.stdout.write(
      `autocannon : ${CONNEXIONS} connexions, ${TOURS} tours alternes de ${DUREE_S} s par mesure (apres 2 s de chauffe)\n`,
    );
    const sqlite = await comparer(null, urlNu);
    const pg = await comparer(await nouvelleBase(postgres.url, 'navo_bench_seul'), urlNu);
    const { un, deux } = await echelle(await nouvelleBase(postgres.url, 'navo_bench_echelle'));

    const ecrire = (texte: string) => process.stdout.write(`${texte}\n`);
    ecrire('SQLite');
    ecrire(ligne('  Route Fastify nue', sqlite.nu));
    ecrire(ligne('  GET /navo/stats/:id authentifie', sqlite.stats));
    ecrire(`  Rapport stats / nue : ${verdict(sqlite.stats.reqParS / sqlite.nu.reqParS, 0.8)}`);
    ecrire('PostgreSQL');
    ecrire(ligne('  Route Fastify nue', pg.nu));
    ecrire(ligne('  GET /navo/stats/:id authentifie', pg.stats));
    ecrire(`  Rapport stats / nue : ${verdict(pg.stats.reqParS / pg.nu.reqParS, 0.5)}`);
    ecrire(`PostgreSQL, ${CONNEXIONS} connexions au total, GET /navo/stats/:id`);
    ecrire(ligne('  Un processus serveur', un));
    ecrire(ligne('  Deux processus serveur', deux));
    ecrire(`  Rapport deux / un : ${verdict(deux.reqParS / un.reqParS, 1.6)}`);
  } finally {
    postgres.arreter();
    await nu.close();
  }
}

principal().catch((erreur: unknown) => {
  process.stderr.write(
    `${erreur instanceof Error ? (erreur.stack ?? erreur.message) : String(erreur)}\n`,
  );
  process.exit(1);
});
