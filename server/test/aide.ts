import type { FastifyInstance } from 'fastify';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ouvrirBase } from '../src/base';
import { Depot } from '../src/depot';
import type { Reglages } from '../src/reglages';
import { creerApplication } from '../src/serveur';
import { normaliserEmail, normaliserTelephone } from '../src/validation';

export interface ServeurTest {
  url: string;
  app: FastifyInstance;
  dossier: string;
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

export async function demarrer(
  options: { dossier?: string; horloge?: Horloge; reglages?: Partial<Reglages> } = {},
): Promise<ServeurTest> {
  const dossier = options.dossier ?? dossierTemporaire();
  const app = creerApplication({
    dossierDonnees: dossier,
    maintenant: options.horloge?.maintenant,
    reglages: {
      demo: false,
      limiteAuthParIp: 100_000,
      limiteJournalParIp: 100_000,
      limiteParrainageParIp: 100_000,
      ...options.reglages,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/navo`,
    app,
    dossier,
    outbox: app.navo.fichierOutbox,
    async fermer(garder = false) {
      await app.close();
      if (!garder) rmSync(dossier, { recursive: true, force: true });
    },
  };
}

export interface Reponse {
  statut: number;
  corps: unknown;
  entetes: Headers;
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
  const r = await fetch(url, {
    method: options.methode ?? 'GET',
    headers: entetes,
    body: corps,
    redirect: 'manual',
  });
  const texte = await r.text();
  let lu: unknown = texte;
  try {
    lu = JSON.parse(texte);
  } catch {
    // not JSON: kept as text
  }
  return { statut: r.status, corps: lu, entetes: r.headers };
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

/** Runs operator work on the server's database through a connection of its own, as the admin CLI does. */
export function avecDepot<T>(s: ServeurTest, travail: (depot: Depot) => T, horloge?: Horloge): T {
  const db = ouvrirBase(s.dossier);
  try {
    return travail(new Depot(db, horloge?.maintenant ?? Date.now));
  } finally {
    db.close();
  }
}

const RACINE = path.resolve(__dirname, '..', '..');
const TSX = path.join(RACINE, 'node_modules', '.bin', 'tsx');

export interface Lance {
  processus: ChildProcess;
  lignes: string[];
  fin: Promise<{ code: number | null; stderr: string }>;
}

/** Starts the CLI entry (`npm run server`) in a process of its own and waits for its address lines (or its exit). */
export function lancer(env: Record<string, string>): Promise<Lance> {
  const processus = spawn(TSX, ['server/src/principal.ts'], {
    cwd: RACINE,
    env: { ...process.env, NAVO_LOG_LEVEL: 'warn', ...env },
  });
  let stdout = '';
  let stderr = '';
  processus.stderr?.on('data', (d: Buffer) => {
    stderr += d.toString();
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
