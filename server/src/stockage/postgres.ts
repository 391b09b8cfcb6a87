import { Pool, type PoolClient, types } from 'pg';

import { MIGRATIONS_POSTGRES } from '../migrations_postgres';
import { type Etape, type Moteur, sqlDe, type Travail } from './moteur';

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

  constructor(url: string, taille = 10) {
    this.pool = new Pool({ connectionString: url, max: taille, types: TYPES });
    // An idle connection dropped by the server must not bring the process down.
    this.pool.on('error', () => undefined);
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
    const client = await this.pool.connect();
    try {
      return await this.conduire(client, travail());
    } finally {
      client.release();
    }
  }

  /**
   * Read committed, with the rows to change locked (`pourModifier`) or a named lock
   * (`verrouiller`) taken before they are read: a second transaction waits, then reads what the
   * first committed.
   */
  async ecrire<T>(travail: () => Travail<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      for (let essai = 1; ; essai += 1) {
        await client.query('BEGIN');
        try {
          const resultat = await this.conduire(client, travail());
          await client.query('COMMIT');
          return resultat;
        } catch (erreur) {
          await client.query('ROLLBACK');
          if (!A_REJOUER.has(String(codeDe(erreur))) || essai >= ESSAIS) throw erreur;
        }
      }
    } finally {
      client.release();
    }
  }

  async migrer(): Promise<void> {
    const client = await this.pool.connect();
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
        await client.query('ROLLBACK');
        throw erreur;
      }
    } finally {
      client.release();
    }
  }

  async fermer(): Promise<void> {
    await this.pool.end();
  }
}
