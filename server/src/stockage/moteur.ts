/**
 * The database engines behind the repositories. A repository writes each unit of work once, as a
 * generator that yields the statements it needs: SQLite runs it synchronously inside one write
 * transaction (so two requests never interleave in it), PostgreSQL runs it step by step on one
 * connection, awaiting each statement.
 */

export type Dialecte = 'sqlite' | 'postgres';

/** One statement for both engines, or one per engine where their SQL must differ. */
export type Sql = string | { readonly sqlite: string; readonly postgres: string };

export type Valeur = string | number | null;

export type Etape =
  | { readonly nature: 'un' | 'tous' | 'executer'; readonly sql: Sql; readonly valeurs: Valeur[] }
  | { readonly nature: 'verrou'; readonly cle: string };

/** A unit of work; `T` is what it gives back. */
export type Travail<T> = Generator<Etape, T, unknown>;

/** The first row of a query, undefined when there is none. */
export function* un<T>(sql: Sql, ...valeurs: Valeur[]): Travail<T | undefined> {
  return (yield { nature: 'un', sql, valeurs }) as T | undefined;
}

export function* tous<T>(sql: Sql, ...valeurs: Valeur[]): Travail<T[]> {
  return (yield { nature: 'tous', sql, valeurs }) as T[];
}

/** A statement that changes rows; gives back how many it changed. */
export function* executer(sql: Sql, ...valeurs: Valeur[]): Travail<number> {
  return (yield { nature: 'executer', sql, valeurs }) as number;
}

/**
 * Holds a named lock until the end of the transaction, for rows that may not exist yet (a contact
 * being signed up). PostgreSQL takes an advisory lock; SQLite has nothing to do, its write
 * transactions already run one at a time.
 */
export function* verrouiller(cle: string): Travail<void> {
  yield { nature: 'verrou', cle };
}

/** A read of the row a transaction is about to change: PostgreSQL locks it until the end. */
export const pourModifier = (sql: string): Sql => ({ sqlite: sql, postgres: `${sql} FOR UPDATE` });

export function sqlDe(sql: Sql, dialecte: Dialecte): string {
  return typeof sql === 'string' ? sql : sql[dialecte];
}

/**
 * The database cannot serve this request now: it is unreachable or restarting, or a wait for a
 * connection, a statement or a lock outlasted its bound. The request may be sent again.
 */
export class ErreurBaseIndisponible extends Error {
  constructor(readonly origine: unknown) {
    super(
      `Base de donnees indisponible : ${origine instanceof Error ? origine.message : String(origine)}`,
    );
    this.name = 'ErreurBaseIndisponible';
  }
}

/** How long a request may wait on the database before it is refused as unavailable. */
export interface DelaisBase {
  /** For a free connection (PostgreSQL's pool). */
  connexionMs: number;
  /** For one statement to run. */
  requeteMs: number;
  /** For a row or a write lock held by someone else. */
  verrouMs: number;
}

export const DELAIS_BASE_PAR_DEFAUT: DelaisBase = {
  connexionMs: 5000,
  requeteMs: 15_000,
  verrouMs: 3000,
};

export interface Moteur {
  readonly dialecte: Dialecte;
  /** Runs a unit of work that only reads, outside any write transaction. */
  lire<T>(travail: () => Travail<T>): Promise<T>;
  /**
   * Runs a unit of work in one write transaction: all of it or nothing. It may run more than once
   * (PostgreSQL retries a deadlock), so it must do nothing but its statements.
   */
  ecrire<T>(travail: () => Travail<T>): Promise<T>;
  /** Brings the schema up to date; every process may call it at once. */
  migrer(): Promise<void>;
  fermer(): Promise<void>;
}
