// Authenticated GET /navo/stats/:id against a bare Fastify route, same load tool and settings:
// first the server as `npm run server` starts it (SQLite, request log at its default level, into
// a file) at 10 and at 50 connections, which is the figure with a goal; then on PostgreSQL (a
// throwaway cluster); then one server process against two on one PostgreSQL database. Each load
// connection is an agent of its own, signed in with its own token, as on a real server. Prints
// requests per second (median of the rounds), their ratios against the goals, p99 latency, and
// whether the machine was calm enough for the figures to count.
import Fastify from 'fastify';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Client } from 'pg';

import { ouvrirDepot } from '../server/src/depot';
import { creerApplication } from '../server/src/serveur';
import { ecartRelatif, occupationMachine, verdictMachine } from './etat_machine.mjs';
import { demarrerPostgres } from './postgres_jetable.mjs';

const executer = promisify(execFile);
const RACINE = path.resolve(__dirname, '..');
const CONNEXIONS = Number(process.env.BENCH_CONNEXIONS ?? 50);
/** The loads of the goal: a few agents at once, then many. */
const CHARGES = [10, 50];
const OBJECTIF_DEFAUT = 0.8;
const DUREE_S = Number(process.env.BENCH_DUREE ?? 5);
const TOURS = Number(process.env.BENCH_TOURS ?? 3);
const MODE_CHARGE = '--charge';

/** What one load connection asks, again and again; no token for the bare route. */
interface Cible {
  chemin: string;
  jeton: string | null;
}

interface OptionsCharge {
  origine: string;
  cibles: Cible[];
  connexions: number;
  dureeS: number;
}

/** The part of autocannon's programmatic interface used here (it ships no types). */
interface ClientAutocannon {
  setRequests(requetes: { method: 'GET'; path: string; headers: Record<string, string> }[]): void;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  setupClient: (client: ClientAutocannon) => void;
}) => Promise<unknown>;

interface Mesure {
  reqParS: number;
  /** Requests answered in the round. */
  total: number;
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

/** In the load process: connection i asks target i (modulo their number); prints the result. */
async function chargeEnfant(options: OptionsCharge): Promise<void> {
  const autocannon = createRequire(__filename)('autocannon') as Autocannon;
  let suivante = 0;
  const r = await autocannon({
    url: options.origine,
    connections: options.connexions,
    duration: options.dureeS,
    setupClient(client) {
      const cible = options.cibles[suivante % options.cibles.length];
      suivante += 1;
      const headers: Record<string, string> =
        cible.jeton === null ? {} : { authorization: `Bearer ${cible.jeton}` };
      client.setRequests([{ method: 'GET', path: cible.chemin, headers }]);
    },
  });
  process.stdout.write(JSON.stringify(r));
}

/** The load, from a process of its own so that it takes no time from the server measured. */
async function charger(
  origine: string,
  cibles: Cible[],
  dureeS: number,
  connexions = CONNEXIONS,
): Promise<Mesure> {
  const options: OptionsCharge = { origine, cibles, connexions, dureeS };
  const { stdout } = await executer(
    process.execPath,
    [...process.execArgv, __filename, MODE_CHARGE, JSON.stringify(options)],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const r: unknown = JSON.parse(stdout);
  return {
    reqParS: nombre(r, 'requests', 'average'),
    total: nombre(r, 'requests', 'total'),
    p99Ms: nombre(r, 'latency', 'p99'),
    non2xx: nombre(r, 'non2xx'),
    erreurs: nombre(r, 'errors'),
  };
}

/** The median rate of the rounds (a busy machine makes outliers), the worst p99, every incident. */
function mediane(tours: Mesure[]): Mesure {
  const somme = (f: (m: Mesure) => number) => tours.reduce((t, m) => t + f(m), 0);
  const taux = tours.map((m) => m.reqParS).sort((a, b) => a - b);
  const milieu = Math.floor(taux.length / 2);
  return {
    reqParS: taux.length % 2 === 1 ? taux[milieu] : (taux[milieu - 1] + taux[milieu]) / 2,
    total: somme((m) => m.total),
    p99Ms: Math.max(...tours.map((m) => m.p99Ms)),
    non2xx: somme((m) => m.non2xx),
    erreurs: somme((m) => m.erreurs),
  };
}

interface Agent {
  jeton: string;
  id: string;
}

/** As many agents as load connections, each signed in by its own code. */
async function seConnecter(base: string, outbox: string): Promise<Agent[]> {
  const poster = (chemin: string, corps: unknown) =>
    fetch(`${base}${chemin}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(corps),
    });
  const agents: Agent[] = [];
  for (let i = 0; i < CONNEXIONS; i += 1) {
    const email = `bench${i}@navodumaris.test`;
    const envoi = await poster('/auth/send-otp', { email });
    if (!envoi.ok) throw new Error(`send-otp ${envoi.status}`);
    const ligne = readFileSync(outbox, 'utf8').trim().split('\n').pop() ?? '{}';
    const { code } = JSON.parse(ligne) as { code: string };
    const verification = await poster('/auth/verify-otp', { email, otp: code });
    const r = (await verification.json()) as { access_token: string; user: { id_navo: string } };
    agents.push({ jeton: r.access_token, id: r.user.id_navo });
  }
  return agents;
}

const ciblesStats = (agents: Agent[]): Cible[] =>
  agents.map((a) => ({ chemin: `/navo/stats/${a.id}`, jeton: a.jeton }));

function ligne(nom: string, m: Mesure): string {
  const incidents = m.non2xx + m.erreurs > 0 ? `, ${m.non2xx} non-2xx, ${m.erreurs} erreurs` : '';
  return `${nom.padEnd(36)} ${m.reqParS.toFixed(0).padStart(8)} req/s   p99 ${m.p99Ms.toFixed(1)} ms${incidents}`;
}

/**
 * Plausible accounts: a few prospects, a third validated, a bonus. On PostgreSQL the tables are
 * then analysed, as autovacuum does within its first minute: a fresh database has no statistics.
 */
async function semer(urlBase: string | null, dossier: string, agents: Agent[]): Promise<void> {
  const depot = await ouvrirDepot(urlBase, dossier, Date.now);
  try {
    for (const { id } of agents) {
      for (let i = 0; i < 6; i += 1) {
        const p = await depot.prospects.ajouterProspect({
          agentId: id,
          nomPrenom: `Prospect ${i}`,
        });
        if (i % 3 === 0) await depot.prospects.validerProspect(p.id);
      }
      await depot.retraits.crediterBonus(id, 1_500_000, 'bench');
    }
  } finally {
    await depot.fermer();
  }
  if (urlBase === null) return;
  const client = new Client({ connectionString: urlBase });
  await client.connect();
  try {
    await client.query('ANALYZE');
  } finally {
    await client.end();
  }
}

interface Comparaison {
  nu: Mesure;
  stats: Mesure;
}

/** One engine: the application in this process, rounds alternated with the bare route. */
async function comparer(urlBase: string | null, origineNu: string): Promise<Comparaison> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-'));
  const app = creerApplication({
    dossierDonnees: dossier,
    reglages: { demo: false, limiteAuthParIp: 1000, urlBase },
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origine = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const agents = await seConnecter(`${origine}/navo`, app.navo.fichierOutbox);
    await semer(urlBase, dossier, agents);
    const cibles = ciblesStats(agents);
    const controle = await fetch(`${origine}${cibles[0].chemin}`, {
      headers: { authorization: `Bearer ${agents[0].jeton}` },
    });
    if (controle.status !== 200) throw new Error(`GET /stats/:id ${controle.status}`);

    const nu: Cible[] = [{ chemin: '/nu', jeton: null }];
    await charger(origineNu, nu, 2);
    await charger(origine, cibles, 2);
    // Alternating rounds share out the drift of a busy machine between the two routes.
    const toursNu: Mesure[] = [];
    const toursStats: Mesure[] = [];
    for (let i = 0; i < TOURS; i += 1) {
      toursNu.push(await charger(origineNu, nu, DUREE_S));
      toursStats.push(await charger(origine, cibles, DUREE_S));
    }
    return { nu: mediane(toursNu), stats: mediane(toursStats) };
  } finally {
    await app.close();
    rmSync(dossier, { recursive: true, force: true });
  }
}

const TSX = path.join(RACINE, 'node_modules', '.bin', 'tsx');

/** `npm run server` in a process of its own; resolves once it prints its address. */
function lancerServeur(
  env: Record<string, string>,
  erreurs: 'inherit' | number = 'inherit',
): Promise<{ url: string; processus: ChildProcess }> {
  const processus = spawn(TSX, [path.join(RACINE, 'server', 'src', 'principal.ts')], {
    env: { ...process.env, NAVO_LOG_LEVEL: 'warn', NAVO_PORT: '0', NAVO_PORT_2: '0', ...env },
    stdio: ['ignore', 'pipe', erreurs],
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

function arreterServeur(p: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    if (p.exitCode !== null) resolve();
    p.once('exit', () => resolve());
    p.kill('SIGTERM');
  });
}

interface ParCharge {
  connexions: number;
  nu: Mesure;
  stats: Mesure;
  /** Drift between the bare route's rounds. */
  ecart: number;
}

/**
 * The server as `npm run server` starts it: its own process, its default request log (`info`,
 * one line per request) written to a file as a deployment's would be. Only the code routes' limit
 * is raised, for the agents' sign-ins before the measure.
 */
async function commeNpmRunServer(
  origineNu: string,
): Promise<{ charges: ParCharge[]; lignesParRequete: number }> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-'));
  const fichierJournal = path.join(dossier, 'serveur.log');
  const journal = openSync(fichierJournal, 'w');
  let serveur: ChildProcess | null = null;
  try {
    const lance = await lancerServeur(
      { NAVO_DATA_DIR: dossier, NAVO_DEMO: '0', NAVO_RATE_AUTH: '1000', NAVO_LOG_LEVEL: 'info' },
      journal,
    );
    serveur = lance.processus;
    const agents = await seConnecter(lance.url, path.join(dossier, 'otp-outbox.jsonl'));
    await semer(null, dossier, agents);
    const cibles = ciblesStats(agents);
    const origine = new URL(lance.url).origin;
    const nu: Cible[] = [{ chemin: '/nu', jeton: null }];
    const charges: ParCharge[] = [];
    let requetesStats = 0;
    for (const connexions of CHARGES) {
      await charger(origineNu, nu, 2, connexions);
      requetesStats += (await charger(origine, cibles, 2, connexions)).total;
      const toursNu: Mesure[] = [];
      const toursStats: Mesure[] = [];
      for (let i = 0; i < TOURS; i += 1) {
        toursNu.push(await charger(origineNu, nu, DUREE_S, connexions));
        const m = await charger(origine, cibles, DUREE_S, connexions);
        toursStats.push(m);
        requetesStats += m.total;
      }
      charges.push({
        connexions,
        nu: mediane(toursNu),
        stats: mediane(toursStats),
        ecart: ecartRelatif(toursNu.map((m) => m.reqParS)),
      });
    }
    await arreterServeur(serveur);
    serveur = null;
    const lignes = readFileSync(fichierJournal, 'utf8')
      .split('\n')
      .filter((l) => l.includes('"msg":"requete"')).length;
    // The sign-ins and the control request are lines too.
    const autres = agents.length * 2;
    return { charges, lignesParRequete: (lignes - autres) / Math.max(1, requetesStats) };
  } finally {
    if (serveur !== null) await arreterServeur(serveur);
    closeSync(journal);
    rmSync(dossier, { recursive: true, force: true });
  }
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
    const agents = await seConnecter(a.url, path.join(dossier, 'otp-outbox.jsonl'));
    await semer(urlBase, dossier, agents);
    const cibles = ciblesStats(agents);
    const origineA = new URL(a.url).origin;
    const origineB = new URL(b.url).origin;
    const moitie = Math.max(1, Math.round(CONNEXIONS / 2));
    const surDeux = async (dureeS: number): Promise<Mesure> => {
      // Each process gets half of the agents.
      const [ma, mb] = await Promise.all([
        charger(origineA, cibles.slice(0, moitie), dureeS, moitie),
        charger(origineB, cibles.slice(moitie), dureeS, CONNEXIONS - moitie),
      ]);
      return {
        reqParS: ma.reqParS + mb.reqParS,
        total: ma.total + mb.total,
        p99Ms: Math.max(ma.p99Ms, mb.p99Ms),
        non2xx: ma.non2xx + mb.non2xx,
        erreurs: ma.erreurs + mb.erreurs,
      };
    };
    await charger(origineA, cibles, 2);
    await surDeux(2);
    const toursUn: Mesure[] = [];
    const toursDeux: Mesure[] = [];
    for (let i = 0; i < TOURS; i += 1) {
      toursUn.push(await charger(origineA, cibles, DUREE_S));
      toursDeux.push(await surDeux(DUREE_S));
    }
    return { un: mediane(toursUn), deux: mediane(toursDeux) };
  } finally {
    await Promise.all(serveurs.map(arreterServeur));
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
  const origineNu = `http://127.0.0.1:${(nu.server.address() as AddressInfo).port}`;
  const postgres = await demarrerPostgres();
  try {
    process.stdout.write(
      `autocannon : ${CHARGES.join(' puis ')} connexions par defaut, ${CONNEXIONS} ensuite (un agent et son jeton chacune), ${TOURS} tours alternes de ${DUREE_S} s par mesure (apres 2 s de chauffe), mediane des tours\n`,
    );
    const occupations = [await occupationMachine()];
    const defaut = await commeNpmRunServer(origineNu);
    occupations.push(await occupationMachine());
    const ecrireDefaut = (texte: string) => process.stdout.write(`${texte}\n`);
    ecrireDefaut(
      'SQLite, le serveur comme `npm run server` le demarre (journal des requetes au niveau info)',
    );
    for (const c of defaut.charges) {
      ecrireDefaut(`  ${c.connexions} connexions`);
      ecrireDefaut(ligne('    Route Fastify nue', c.nu));
      ecrireDefaut(ligne('    GET /navo/stats/:id authentifie', c.stats));
      ecrireDefaut(
        `    Rapport stats / nue : ${verdict(c.stats.reqParS / c.nu.reqParS, OBJECTIF_DEFAUT)}`,
      );
    }
    ecrireDefaut(
      `  Lignes de journal par requete : ${defaut.lignesParRequete.toFixed(2)} (attendu : 1)`,
    );
    ecrireDefaut(
      `  ${verdictMachine({ occupations, ecart: Math.max(...defaut.charges.map((c) => c.ecart)) })}`,
    );
    const pg = await comparer(await nouvelleBase(postgres.url, 'navo_bench_seul'), origineNu);
    const { un, deux } = await echelle(await nouvelleBase(postgres.url, 'navo_bench_echelle'));

    const ecrire = (texte: string) => process.stdout.write(`${texte}\n`);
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

const enCharge = process.argv[2] === MODE_CHARGE;
(enCharge ? chargeEnfant(JSON.parse(process.argv[3] ?? '{}') as OptionsCharge) : principal()).catch(
  (erreur: unknown) => {
    process.stderr.write(
      `${erreur instanceof Error ? (erreur.stack ?? erreur.message) : String(erreur)}\n`,
    );
    process.exit(1);
  },
);
