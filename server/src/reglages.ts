import { existsSync } from 'node:fs';
import path from 'node:path';

import type { DelaisBase } from './stockage/moteur';
import { normaliserEmail, normaliserTelephone } from './validation';

export type TransportCodes = 'outbox' | 'console' | 'smtp' | 'webhook';
export type PolitiqueMiseAJour = 'off' | 'optionnelle' | 'obligatoire';

export interface MiseAJour {
  politique: PolitiqueMiseAJour;
  /** Required by `obligatoire`; never sent with `optionnelle` (the app reads a link as "required"). */
  url: string | null;
}

export interface CompteRevue {
  /** Normalised contact: lower-case e-mail or "+" and digits. */
  contact: string;
  code: string;
}

/** Every setting of the backend. `lireReglages` fills it from the environment. */
export interface Reglages {
  production: boolean;
  hote: string;
  /** 0: any free port. */
  port: number;
  /** Second listener for base address 2; null: none, 0: any free port. */
  port2: number | null;
  dossierDonnees: string;
  /** A `postgres://` address: the database every process shares; null: SQLite in the data folder. */
  urlBase: string | null;
  transportCodes: TransportCodes;
  /** null: `otp-outbox.jsonl` in the data folder. */
  fichierOutbox: string | null;
  smtpUrl: string | null;
  smtpExpediteur: string;
  webhookSmsUrl: string | null;
  webhookSmsJeton: string | null;
  /** null: a secret generated into the data folder on first start. */
  secretCodes: string | null;
  demo: boolean;
  compteRevue: CompteRevue | null;
  /** Used while the admin command line has set no policy of its own. */
  miseAJour: MiseAJour;
  urlProduit: string;
  /** Public base address ending in "/navo"; null: taken from each request's Host header. */
  urlPublique: string | null;
  /** Browser origins allowed to call the API ("*" for any); empty: no CORS headers. */
  originesCors: string[];
  confianceProxy: boolean;
  /** Requests per minute and per IP address: flood guards, sized for many phones on one address. */
  limiteAuthParIp: number;
  limiteJournalParIp: number;
  limiteParrainageParIp: number;
  /** Days an uploaded journal is kept. */
  retentionJournauxJours: number;
  /** Megabytes the journals of one address may weigh together; its oldest go first. */
  journauxMoParIp: number;
  /** Messages to the support, and feedbacks, one agent may send per hour. */
  limiteSupportParHeure: number;
  limiteFeedbacksParHeure: number;
  niveauJournal: string;
  /** A web export of the app served at the root; null: none. */
  dossierWeb: string | null;
  /** Bounds on waiting for the database; past them a request answers 503. */
  delaisBase: DelaisBase;
  /** A request whose body sends nothing for this long is cut with 408, on both listeners. */
  delaiCorpsInactifMs: number;
  /** Uploads (multipart forms) one address may send at the same time. */
  envoisSimultanesParIp: number;
}

export class ErreurReglage extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurReglage';
  }
}

export const RACINE_DEPOT = path.resolve(__dirname, '..', '..');

const NIVEAUX_JOURNAL = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Environnement = Record<string, string | undefined>;

function valeur(env: Environnement, nom: string): string | undefined {
  const brute = env[nom]?.trim();
  return brute === undefined || brute === '' ? undefined : brute;
}

function booleen(env: Environnement, nom: string, defaut: boolean): boolean {
  const v = valeur(env, nom)?.toLowerCase();
  if (v === undefined) return defaut;
  if (['1', 'true', 'oui', 'on', 'yes'].includes(v)) return true;
  if (['0', 'false', 'non', 'off', 'no'].includes(v)) return false;
  throw new ErreurReglage(`${nom} doit valoir 1 ou 0 (reçu "${v}").`);
}

function entier(env: Environnement, nom: string, defaut: number, min: number, max: number): number {
  const v = valeur(env, nom);
  if (v === undefined) return defaut;
  const n = /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new ErreurReglage(`${nom} doit être un entier entre ${min} et ${max} (reçu "${v}").`);
  }
  return n;
}

function adresseWeb(env: Environnement, nom: string): string | null {
  const v = valeur(env, nom);
  if (v === undefined) return null;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new ErreurReglage(`${nom} n’est pas une adresse web valide.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ErreurReglage(`${nom} doit commencer par http:// ou https://.`);
  }
  return v.replace(/\/+$/, '');
}

/** NAVO_DATABASE_URL, which must name a PostgreSQL database; null when unset. */
export function urlBaseDe(env: Environnement): string | null {
  const v = valeur(env, 'NAVO_DATABASE_URL');
  if (v === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(v)) {
    throw new ErreurReglage(
      'NAVO_DATABASE_URL doit être une adresse PostgreSQL (postgres://utilisateur:motdepasse@hote:5432/base).',
    );
  }
  return v;
}

/** NAVO_DATA_DIR resolved, or `.navo-data/` at the repository's root. */
export function dossierDonneesDe(env: Environnement): string {
  const dossier = valeur(env, 'NAVO_DATA_DIR');
  return dossier === undefined ? path.join(RACINE_DEPOT, '.navo-data') : path.resolve(dossier);
}

/**
 * NAVO_WEB_DIR resolved ("off": none); unset, the repository's `dist/` in production when an
 * export is there, and none in development, where Expo serves the app itself.
 */
export function dossierWebDe(env: Environnement, production: boolean): string | null {
  const dossier = valeur(env, 'NAVO_WEB_DIR');
  if (dossier?.toLowerCase() === 'off') return null;
  if (dossier !== undefined) return path.resolve(dossier);
  const dist = path.join(RACINE_DEPOT, 'dist');
  return production && existsSync(path.join(dist, 'index.html')) ? dist : null;
}

/** The defaults, as read from an empty environment outside production. */
export function reglagesParDefaut(): Reglages {
  return lireReglages({});
}

export function lireReglages(env: Environnement): Reglages {
  const production = valeur(env, 'NODE_ENV') === 'production';

  // NAVO_PORT_2=0 turns the second listener off; "auto" asks for any free port (tests).
  let port2: number | null = 0;
  if (valeur(env, 'NAVO_PORT_2') !== 'auto') {
    const p = entier(env, 'NAVO_PORT_2', 8788, 0, 65535);
    port2 = p === 0 ? null : p;
  }

  const transportBrut = valeur(env, 'NAVO_OTP_TRANSPORT') ?? (production ? undefined : 'outbox');
  if (transportBrut === undefined) {
    throw new ErreurReglage('NAVO_OTP_TRANSPORT doit valoir smtp ou webhook en production.');
  }
  if (!['outbox', 'console', 'smtp', 'webhook'].includes(transportBrut)) {
    throw new ErreurReglage(
      `NAVO_OTP_TRANSPORT doit valoir outbox, console, smtp ou webhook (reçu "${transportBrut}").`,
    );
  }
  const transportCodes = transportBrut as TransportCodes;

  const politiqueBrute = valeur(env, 'NAVO_MAJ') ?? 'off';
  if (!['off', 'optionnelle', 'obligatoire'].includes(politiqueBrute)) {
    throw new ErreurReglage(
      `NAVO_MAJ doit valoir off, optionnelle ou obligatoire (reçu "${politiqueBrute}").`,
    );
  }

  const reviewContact = valeur(env, 'NAVO_REVIEW_CONTACT');
  const reviewCode = valeur(env, 'NAVO_REVIEW_CODE');
  let compteRevue: CompteRevue | null = null;
  if (reviewContact !== undefined || reviewCode !== undefined) {
    const contact =
      reviewContact === undefined
        ? null
        : (normaliserEmail(reviewContact) ?? normaliserTelephone(reviewContact));
    if (contact === null || reviewCode === undefined || !/^\d{4}$/.test(reviewCode)) {
      throw new ErreurReglage(
        'Le compte de revue demande NAVO_REVIEW_CONTACT (e-mail ou +téléphone) et NAVO_REVIEW_CODE (4 chiffres).',
      );
    }
    compteRevue = { contact, code: reviewCode };
  }

  const niveauJournal = valeur(env, 'NAVO_LOG_LEVEL') ?? 'info';
  if (!NIVEAUX_JOURNAL.includes(niveauJournal)) {
    throw new ErreurReglage(`NAVO_LOG_LEVEL doit valoir ${NIVEAUX_JOURNAL.join(', ')}.`);
  }

  const origines = valeur(env, 'NAVO_CORS_ORIGINS') ?? (production ? '' : '*');

  const reglages: Reglages = {
    production,
    hote: valeur(env, 'NAVO_HOST') ?? '127.0.0.1',
    port: entier(env, 'NAVO_PORT', 8787, 0, 65535),
    port2,
    dossierDonnees: dossierDonneesDe(env),
    urlBase: urlBaseDe(env),
    transportCodes,
    fichierOutbox: valeur(env, 'NAVO_OTP_OUTBOX') ?? null,
    smtpUrl: valeur(env, 'NAVO_SMTP_URL') ?? null,
    smtpExpediteur: valeur(env, 'NAVO_SMTP_FROM') ?? 'Navo Dumaris <no-reply@navodumaris.test>',
    webhookSmsUrl: adresseWeb(env, 'NAVO_SMS_WEBHOOK_URL'),
    webhookSmsJeton: valeur(env, 'NAVO_SMS_WEBHOOK_TOKEN') ?? null,
    secretCodes: valeur(env, 'NAVO_OTP_SECRET') ?? null,
    demo: booleen(env, 'NAVO_DEMO', !production),
    compteRevue,
    miseAJour: {
      politique: politiqueBrute as PolitiqueMiseAJour,
      url: adresseWeb(env, 'NAVO_MAJ_URL'),
    },
    urlProduit: adresseWeb(env, 'NAVO_PRODUCT_URL') ?? 'https://merkano.example',
    urlPublique: adresseWeb(env, 'NAVO_PUBLIC_URL'),
    originesCors: origines
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    confianceProxy: booleen(env, 'NAVO_TRUST_PROXY', false),
    // Flood guards only (codes are kept safe per code and per contact): a mobile network puts
    // thousands of phones behind one address, and a training room of 100 agents on one Wi-Fi
    // signs in at once, each with a resend and a typo (400 requests) within the same minute.
    limiteAuthParIp: entier(env, 'NAVO_RATE_AUTH', 600, 1, 1_000_000),
    limiteJournalParIp: entier(env, 'NAVO_RATE_UPLOAD', 300, 1, 1_000_000),
    limiteParrainageParIp: entier(env, 'NAVO_RATE_REFERRAL', 600, 1, 1_000_000),
    retentionJournauxJours: entier(env, 'NAVO_JOURNAUX_JOURS', 30, 1, 3650),
    // A phone uploads its whole journal (at most about 1 MB) every five minutes: 100 MB is a day
    // of one phone, or the last hours of a whole office behind one address.
    journauxMoParIp: entier(env, 'NAVO_JOURNAUX_MO_PAR_IP', 100, 2, 1_000_000),
    // A person writes a few messages an hour; a script writes hundreds a second.
    limiteSupportParHeure: entier(env, 'NAVO_SUPPORT_PAR_HEURE', 10, 1, 1_000_000),
    limiteFeedbacksParHeure: entier(env, 'NAVO_FEEDBACKS_PAR_HEURE', 10, 1, 1_000_000),
    niveauJournal,
    dossierWeb: dossierWebDe(env, production),
    delaisBase: {
      connexionMs: entier(env, 'NAVO_DB_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
      requeteMs: entier(env, 'NAVO_DB_STATEMENT_TIMEOUT_MS', 15_000, 100, 600_000),
      verrouMs: entier(env, 'NAVO_DB_LOCK_TIMEOUT_MS', 3000, 100, 600_000),
    },
    // Long enough for a phone on a poor network to resume sending, short enough that stalled
    // clients cannot hold connections for good.
    delaiCorpsInactifMs: entier(env, 'NAVO_BODY_IDLE_TIMEOUT_MS', 30_000, 100, 3_600_000),
    // A training room shares one address: enough for several of its agents to send at once.
    envoisSimultanesParIp: entier(env, 'NAVO_UPLOADS_PER_IP', 10, 1, 10_000),
  };
  verifierReglages(reglages);
  return reglages;
}

/** Refuses combinations that are unsafe or cannot work; shared by the CLI and `creerApplication`. */
export function verifierReglages(r: Reglages): void {
  if (r.production && (r.transportCodes === 'outbox' || r.transportCodes === 'console')) {
    throw new ErreurReglage(
      `NAVO_OTP_TRANSPORT=${r.transportCodes} est refusé en production : les codes ne doivent quitter le serveur que vers leur destinataire (smtp ou webhook).`,
    );
  }
  if (r.transportCodes === 'smtp' && r.smtpUrl === null) {
    throw new ErreurReglage('NAVO_OTP_TRANSPORT=smtp demande NAVO_SMTP_URL.');
  }
  if (r.transportCodes === 'webhook' && r.webhookSmsUrl === null) {
    throw new ErreurReglage('NAVO_OTP_TRANSPORT=webhook demande NAVO_SMS_WEBHOOK_URL.');
  }
  if (r.miseAJour.politique === 'obligatoire' && r.miseAJour.url === null) {
    throw new ErreurReglage('NAVO_MAJ=obligatoire demande NAVO_MAJ_URL (le lien de mise à jour).');
  }
  if (r.secretCodes !== null && r.secretCodes.length < 32) {
    throw new ErreurReglage('NAVO_OTP_SECRET doit compter au moins 32 caractères.');
  }
}
