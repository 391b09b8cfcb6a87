import type { FastifyInstance } from 'fastify';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { type Depot, ouvrirDepot } from '../src/depot';
import type { Reglages } from '../src/reglages';
import { tous, type Valeur } from '../src/stockage/moteur';
import { creerApplication } from '../src/serveur';
import { normaliserEmail, normaliserTelephone } from '../src/validation';

export interface ServeurTest {
  /** The base address; without a listener, a name only `appeler` knows, served by `app.inject`. */
  url: string;
  app: FastifyInstance;
  dossier: string;
  /** The PostgreSQL database of the run's engine; null: the SQLite file of the data folder. */
  urlBase: string | null;
  outbox: string;
  /** Stops the server; the data folder is removed unless `garder` is true. */
  fermer(garder?: boolean): Promise<void>;
}

/** A clock the tests move by hand. */
export class Horloge {
  constructor(public t = Date.UTC(2025, 2, 1, 8, 0, 0)) {}
  readonly maintenant = (): number => this.t;
  avancer(ms: number): void {
    this.t += ms;
  }
}

export const MINUTE = 60 * 1000;
export const HEURE = 60 * MINUTE;
export const JOUR = 24 * HEURE;

export function dossierTemporaire(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'navo-test-'));
}

/**
 * The engine this run tests: `NAVO_TEST_POSTGRES` is the address of a throwaway PostgreSQL
 * cluster (set by `npm test` for its second pass), in which each data folder gets a database of
 * its own; unset, SQLite.
 */
export const POSTGRES_DE_TEST = process.env.NAVO_TEST_POSTGRES ?? null;

const nomDeBase = (dossier: string): string =>
  `navo_${path
    .basename(dossier)
    .replace(/[^A-Za-z0-9]/g, '_')
    .toLowerCase()}`;

async function administrer(travail: (client: Client) => Promise<void>): Promise<void> {
  if (POSTGRES_DE_TEST === null) return;
  const client = new Client({ connectionString: POSTGRES_DE_TEST });
  await client.connect();
  try {
    await travail(client);
  } finally {
    await client.end();
  }
}

/** The database of a data folder on this run's engine, created when missing; null for SQLite. */
export async function baseDuDossier(dossier: string): Promise<string | null> {
  if (POSTGRES_DE_TEST === null) return null;
  const nom = nomDeBase(dossier);
  await administrer(async (client) => {
    const existe = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [nom]);
    if (existe.rowCount === 0) await client.query(`CREATE DATABASE ${nom}`);
  });
  const url = new URL(POSTGRES_DE_TEST);
  url.pathname = `/${nom}`;
  return url.href;
}

/** Removes a data folder and, on PostgreSQL, its database. */
export async function effacerDossier(dossier: string): Promise<void> {
  rmSync(dossier, { recursive: true, force: true });
  await administrer(async (client) => {
    await client.query(`DROP DATABASE IF EXISTS ${nomDeBase(dossier)} WITH (FORCE)`);
  });
}

/** Applications without a listener, by the origin of the address they were given. */
const SANS_ECOUTE = new Map<string, FastifyInstance>();
let numeroSansEcoute = 0;

/**
 * A backend over a data folder. Requests reach it through `app.inject` unless `ecoute` is set:
 * a real listener is only needed where the socket is the point (raw bytes, lost answers).
 */
export async function demarrer(
  options: {
    dossier?: string;
    horloge?: Horloge;
    reglages?: Partial<Reglages>;
    ecoute?: boolean;
  } = {},
): Promise<ServeurTest> {
  const dossier = options.dossier ?? dossierTemporaire();
  const urlBase = await baseDuDossier(dossier);
  const app = creerApplication({
    dossierDonnees: dossier,
    maintenant: options.horloge?.maintenant,
    reglages: {
      urlBase,
      demo: false,
      limiteAuthParIp: 100_000,
      limiteJournalParIp: 100_000,
      limiteParrainageParIp: 100_000,
      ...options.reglages,
    },
  });
  let origine: string;
  if (options.ecoute === true) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    origine = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  } else {
    await app.ready();
    numeroSansEcoute += 1;
    origine = `http://navo-${numeroSansEcoute}.test`;
    SANS_ECOUTE.set(origine, app);
  }
  return {
    url: `${origine}/navo`,
    app,
    dossier,
    urlBase,
    outbox: app.navo.fichierOutbox,
    async fermer(garder = false) {
      SANS_ECOUTE.delete(origine);
      await app.close();
      if (!garder) await effacerDossier(dossier);
    },
  };
}

export interface Reponse {
  statut: number;
  /** The body read as JSON, or as text when it is not JSON. */
  corps: unknown;
  octets: Buffer;
  entetes: Headers;
}

/** What `fetch` would send for this body: its bytes and, for a form, its content type. */
async function octetsDuCorps(
  url: string,
  methode: string,
  corps: BodyInit,
): Promise<{ octets: Buffer; type: string | null }> {
  const requete = new Request(url, { method: methode, body: corps });
  return {
    octets: Buffer.from(await requete.arrayBuffer()),
    type: requete.headers.get('content-type'),
  };
}

async function injecter(
  app: FastifyInstance,
  url: URL,
  methode: string,
  entetes: Record<string, string>,
  corps: BodyInit | undefined,
): Promise<{ statut: number; octets: Buffer; entetes: Headers }> {
  const envoyes: Record<string, string> = { host: url.host, ...entetes };
  let payload: Buffer | undefined;
  if (corps !== undefined) {
    const lu = await octetsDuCorps(url.href, methode, corps);
    payload = lu.octets;
    if (lu.type !== null && !Object.keys(envoyes).some((n) => n.toLowerCase() === 'content-type')) {
      envoyes['content-type'] = lu.type;
    }
  }
  const r = await app.inject({
    method: methode as 'GET',
    url: `${url.pathname}${url.search}`,
    headers: envoyes,
    payload,
  });
  const recus = new Headers();
  for (const [nom, valeur] of Object.entries(r.headers)) {
    if (valeur === undefined) continue;
    for (const v of Array.isArray(valeur) ? valeur : [valeur]) recus.append(nom, String(v));
  }
  return { statut: r.statusCode, octets: r.rawPayload, entetes: recus };
}

export async function appeler(
  url: string,
  options: {
    methode?: string;
    json?: unknown;
    corps?: BodyInit;
    jeton?: string;
    entetes?: Record<string, string>;
  } = {},
): Promise<Reponse> {
  const entetes: Record<string, string> = { ...options.entetes };
  if (options.jeton !== undefined) entetes.authorization = `Bearer ${options.jeton}`;
  let corps = options.corps;
  if (options.json !== undefined) {
    entetes['content-type'] = 'application/json';
    corps = JSON.stringify(options.json);
  }
  const methode = options.methode ?? 'GET';
  const cible = new URL(url);
  const app = SANS_ECOUTE.get(cible.origin);
  let recu: { statut: number; octets: Buffer; entetes: Headers };
  if (app !== undefined) {
    recu = await injecter(app, cible, methode, entetes, corps);
  } else {
    const r = await fetch(url, {
      method: methode,
      headers: entetes,
      body: corps,
      redirect: 'manual',
    });
    recu = { statut: r.status, octets: Buffer.from(await r.arrayBuffer()), entetes: r.headers };
  }
  const texte = recu.octets.toString('utf8');
  let lu: unknown = texte;
  try {
    lu = JSON.parse(texte);
  } catch {
    // not JSON: kept as text
  }
  return { statut: recu.statut, corps: lu, octets: recu.octets, entetes: recu.entetes };
}

export function message(r: Reponse): unknown {
  return typeof r.corps === 'object' && r.corps !== null && 'message' in r.corps
    ? r.corps.message
    : undefined;
}

export function objet(r: Reponse): Record<string, unknown> {
  if (typeof r.corps !== 'object' || r.corps === null || Array.isArray(r.corps)) {
    throw new Error(`Objet JSON attendu, recu ${r.statut} ${JSON.stringify(r.corps)}`);
  }
  return r.corps as Record<string, unknown>;
}

export function liste(r: Reponse): Record<string, unknown>[] {
  if (!Array.isArray(r.corps))
    throw new Error(`Tableau attendu, recu ${r.statut} ${JSON.stringify(r.corps)}`);
  return r.corps as Record<string, unknown>[];
}

/** The last code the outbox holds for a contact, written in any accepted spelling. */
export function dernierCode(outbox: string, contact: string): string {
  const livre = normaliserTelephone(contact) ?? normaliserEmail(contact) ?? contact;
  const lignes = readFileSync(outbox, 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as { contact: string; code: string });
  const trouve = lignes.filter((l) => l.contact === livre).pop();
  if (trouve === undefined) throw new Error(`Aucun code pour ${contact}`);
  return trouve.code;
}

export function contactJson(contact: string): Record<string, string> {
  return contact.startsWith('+') ? { telephone: contact } : { email: contact };
}

export async function envoyerCode(s: ServeurTest, contact: string): Promise<Reponse> {
  return appeler(`${s.url}/auth/send-otp`, { methode: 'POST', json: contactJson(contact) });
}

export async function verifierCode(s: ServeurTest, contact: string, otp: string): Promise<Reponse> {
  return appeler(`${s.url}/auth/verify-otp`, {
    methode: 'POST',
    json: { otp, ...contactJson(contact) },
  });
}

/** Signs in through the outbox, as an agent would with the code received. */
export async function connecter(
  s: ServeurTest,
  contact: string,
): Promise<{ jeton: string; id: string; user: Record<string, unknown> }> {
  const envoi = await envoyerCode(s, contact);
  if (envoi.statut !== 200)
    throw new Error(`send-otp ${envoi.statut} ${JSON.stringify(envoi.corps)}`);
  const r = objet(await verifierCode(s, contact, dernierCode(s.outbox, contact)));
  const user = r.user as Record<string, unknown>;
  return { jeton: String(r.access_token), id: String(user.id_navo), user };
}

/** Runs operator work on the server's database through a store of its own, as the admin CLI does. */
export async function avecDepot<T>(
  s: ServeurTest,
  travail: (depot: Depot) => Promise<T>,
  horloge?: Horloge,
): Promise<T> {
  const depot = await ouvrirDepot(s.urlBase, s.dossier, horloge?.maintenant ?? Date.now);
  try {
    return await travail(depot);
  } finally {
    await depot.fermer();
  }
}

/** The rows of one query on the server's database, whichever the engine. */
export function lignes<T>(s: ServeurTest, sql: string, ...valeurs: Valeur[]): Promise<T[]> {
  return avecDepot(s, (d) => d.moteur.lire(() => tous<T>(sql, ...valeurs)));
}

const RACINE = path.resolve(__dirname, '..', '..');
export interface Lance {
  processus: ChildProcess;
  lignes: string[];
  fin: Promise<{ code: number | null; stderr: string }>;
}

/**
 * Starts the CLI entry (`npm run server`) in a process of its own and waits for its address lines
 * (or its exit); `surJournal` sees its log as it comes.
 */
export async function lancer(
  env: Record<string, string>,
  surJournal?: (morceau: string) => void,
): Promise<Lance> {
  const urlBase = env.NAVO_DATA_DIR === undefined ? null : await baseDuDossier(env.NAVO_DATA_DIR);
  // Node itself with tsx's loader: a signal, SIGKILL included, reaches the server and not a
  // launcher that would leave it running on its own.
  const processus = spawn(process.execPath, ['--import', 'tsx', 'server/src/principal.ts'], {
    cwd: RACINE,
    env: {
      ...process.env,
      NAVO_LOG_LEVEL: 'warn',
      ...(urlBase === null ? {} : { NAVO_DATABASE_URL: urlBase }),
      ...env,
    },
  });
  let stdout = '';
  let stderr = '';
  processus.stderr?.on('data', (d: Buffer) => {
    stderr += d.toString();
    surJournal?.(d.toString());
  });
  const fin = new Promise<{ code: number | null; stderr: string }>((resolve) => {
    processus.on('exit', (code) => resolve({ code, stderr }));
  });
  return new Promise((resolve) => {
    processus.stdout?.on('data', (d: Buffer) => {
      stdout += d.toString();
      if (stdout.includes('NAVO_URL_1=') && stdout.endsWith('\n')) {
        resolve({ processus, lignes: stdout.trimEnd().split('\n'), fin });
      }
    });
    void fin.then(() => resolve({ processus, lignes: stdout.trimEnd().split('\n'), fin }));
  });
}

/** The value of a `CLE=valeur` line the server printed. */
export const valeurDe = (lignes: string[], cle: string): string =>
  lignes.find((l) => l.startsWith(`${cle}=`))?.slice(cle.length + 1) ?? '';
