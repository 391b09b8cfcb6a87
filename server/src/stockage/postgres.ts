import { Pool, type PoolClient, types } from 'pg';

import { MIGRATIONS_POSTGRES } from '../migrations_postgres';
import {
  DELAIS_BASE_PAR_DEFAUT,
  type DelaisBase,
  ErreurBaseIndisponible,
  type Etape,
  type Moteur,
  sqlDe,
  type Travail,
} from './moteur';

// Counts, sums, milliseconds and centimes are BIGINT or NUMERIC: all stay below 2^53, so they are
// read as numbers, as SQLite gives them.
const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === types.builtins.INT8 || oid === types.builtins.NUMERIC
      ? (v: string) => Number(v)
      : types.getTypeParser(oid, format ?? 'text')) as typeof types.getTypeParser,
};

/** Deadlock and serialization failure: the transaction is run again. */
const A_REJOUER = new Set(['40P01', '40001']);
const ESSAIS = 5;
/** One lock for every migrating process. */
const VERROU_MIGRATIONS = 7_100_216;

function codeDe(erreur: unknown): unknown {
  return typeof erreur === 'object' && erreur !== null && 'code' in erreur
    ? erreur.code
    : undefined;
}

/**
 * Failures that say nothing of the request itself: the server going away or refusing new
 * connections (classes 08 and 57P, too many connections), and the bounds on waiting — a
 * statement cancelled by its time-out, a lock not granted in time, a transaction left idle.
 */
const CODES_INDISPONIBLE = new Set([
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  '53300',
  '57P01',
  '57P02',
  '57P03',
  '57014',
  '55P03',
  '25P03',
]);
const CODES_RESEAU = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// node-postgres raises these as plain errors, with no code.
const MESSAGES_INDISPONIBLE =
  /^(timeout exceeded when trying to connect|Connection terminated|Query read timeout|Client has encountered a connection error|Client was closed)/;

export function estIndisponibilite(erreur: unknown): boolean {
  const code = String(codeDe(erreur));
  if (CODES_INDISPONIBLE.has(code) || CODES_RESEAU.has(code)) return true;
  return erreur instanceof Error && MESSAGES_INDISPONIBLE.test(erreur.message);
}

/** Rolls back; false when the connection broke meanwhile and must not be reused. */
async function annuler(client: PoolClient): Promise<boolean> {
  try {
    await client.query('ROLLBACK');
    return true;
  } catch {
    return false;
  }
}

/** The failure as the caller sees it. */
function traduire(erreur: unknown): unknown {
  return estIndisponibilite(erreur) ? new ErreurBaseIndisponible(erreur) : erreur;
}

/** PostgreSQL numbers its parameters: `?` becomes `$1`, `$2`… (no statement of ours holds a `?`). */
function numeroter(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => {
    n += 1;
    return `$${n}`;
  });
}

/** The shared engine: every server process and the admin command line on one database. */
export class MoteurPostgres implements Moteur {
  readonly dialecte = 'postgres';
  private readonly pool: Pool;
  private readonly noms = new Map<string, { nom: string; texte: string }>();

  constructor(url: string, taille = 10, delais: DelaisBase = DELAIS_BASE_PAR_DEFAUT) {
    this.pool = new Pool({
      connectionString: url,
      max: taille,
      types: TYPES,
      // Bounds the wait for a free connection as well as the connection itself.
      connectionTimeoutMillis: delais.connexionMs,
      statement_timeout: delais.requeteMs,
      lock_timeout: delais.verrouMs,
      idle_in_transaction_session_timeout: delais.requeteMs * 2,
      // A network that drops packets without a reset never ends a statement on the server's side.
      query_timeout: delais.requeteMs + 5000,
    });
    // A connection dropped by the server (a restart, a network cut) raises 'error' on its client,
    // idle or checked out; the statement it was running fails on its own, so the event itself is
    // only noted, never left unhandled, which would end the process.
    this.pool.on('error', () => undefined);
    this.pool.on('connect', (client) => {
      client.on('error', () => undefined);
    });
  }

  /** A connection from the pool, or the reason none can be had now. */
  private async client(): Promise<PoolClient> {
    try {
      return await this.pool.connect();
    } catch (erreur) {
      throw traduire(erreur);
    }
  }

  /** Each statement is prepared once per connection, under a name of its own. */
  private requete(sql: string): { nom: string; texte: string } {
    let r = this.noms.get(sql);
    if (r === undefined) {
      r = { nom: `navo_${this.noms.size + 1}`, texte: numeroter(sql) };
      this.noms.set(sql, r);
    }
    return r;
  }

  private async pas(client: PoolClient | Pool, etape: Etape): Promise<unknown> {
    if (etape.nature === 'verrou') {
      await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [etape.cle]);
      return undefined;
    }
    const { nom, texte } = this.requete(sqlDe(etape.sql, 'postgres'));
    const r = await client.query({ name: nom, text: texte, values: etape.valeurs });
    if (etape.nature === 'un') return r.rows[0];
    if (etape.nature === 'tous') return r.rows;
    return r.rowCount ?? 0;
  }

  private async conduire<T>(client: PoolClient | Pool, travail: Travail<T>): Promise<T> {
    let etat = travail.next();
    while (etat.done !== true) etat = travail.next(await this.pas(client, etat.value));
    return etat.value;
  }

  async lire<T>(travail: () => Travail<T>): Promise<T> {
    const client = await this.client();
    let casse = false;
    try {
      return await this.conduire(client, travail());
    } catch (erreur) {
      casse = estIndisponibilite(erreur);
      throw traduire(erreur);
    } finally {
      // A connection that failed this way is closed, not handed to the next request.
      client.release(casse);
    }
  }

  /**
   * Read committed, with the rows to change locked (`pourModifier`) or a named lock
   * (`verrouiller`) taken before they are read: a second transaction waits, then reads what the
   * first committed.
   */
  async ecrire<T>(travail: () => Travail<T>): Promise<T> {
    const client = await this.client();
    let casse = false;
    try {
      for (let essai = 1; ; essai += 1) {
        try {
          await client.query('BEGIN');
          const resultat = await this.conduire(client, travail());
          await client.query('COMMIT');
          return resultat;
        } catch (erreur) {
          casse = estIndisponibilite(erreur);
          // On a broken connection the server has already rolled back.
          if (!casse) casse = !(await annuler(client));
          if (!A_REJOUER.has(String(codeDe(erreur))) || essai >= ESSAIS) throw traduire(erreur);
        }
      }
    } finally {
      client.release(casse);
    }
  }

  async migrer(): Promise<void> {
    const client = await this.client();
    let casse = false;
    try {
      await client.query('BEGIN');
      try {
        await client.query('SELECT pg_advisory_xact_lock($1)', [VERROU_MIGRATIONS]);
        await client.query(
          'CREATE TABLE IF NOT EXISTS version_schema (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)',
        );
        await client.query(
          'INSERT INTO version_schema (id, version) VALUES (1, 0) ON CONFLICT (id) DO NOTHING',
        );
        const lue = await client.query<{ version: number }>(
          'SELECT version FROM version_schema WHERE id = 1',
        );
        const appliquees = lue.rows[0]?.version ?? 0;
        if (appliquees > MIGRATIONS_POSTGRES.length) {
          throw new Error(
            `La base de données est au schéma ${appliquees}, plus récent que ce serveur (${MIGRATIONS_POSTGRES.length}).`,
          );
        }
        for (let i = appliquees; i < MIGRATIONS_POSTGRES.length; i += 1) {
          await client.query(MIGRATIONS_POSTGRES[i]);
        }
        await client.query('UPDATE version_schema SET version = $1 WHERE id = 1', [
          MIGRATIONS_POSTGRES.length,
        ]);
        await client.query('COMMIT');
      } catch (erreur) {
        casse = estIndisponibilite(erreur);
        if (!casse) casse = !(await annuler(client));
        throw traduire(erreur);
      }
    } finally {
      client.release(casse);
    }
  }

  async fermer(): Promise<void> {
    await this.pool.end();
  }
}
