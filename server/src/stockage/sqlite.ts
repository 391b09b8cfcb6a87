/*
 * Runs units of work on one better-sqlite3 connection. `lire` and `ecrire` start the generator,
 * `conduire` hands each step it yields to `pas`, and `pas` runs the step through a cached prepared
 * statement whose result goes back into the generator. All of this is synchronous, so the promises
 * are already settled when they are returned.
 */
import type { Statement } from 'better-sqlite3';

import { type Base, ouvrirBase } from '../base';
import {
  DELAIS_BASE_PAR_DEFAUT,
  type DelaisBase,
  ErreurBaseIndisponible,
  type Etape,
  type Moteur,
  sqlDe,
  type Travail,
} from './moteur';

/** Another connection (the admin command line, a second process) kept the write lock too long. */
function traduire(erreur: unknown): unknown {
  const code =
    typeof erreur === 'object' && erreur !== null && 'code' in erreur ? String(erreur.code) : '';
  // Matching on the prefix also takes in extended codes such as SQLITE_BUSY_SNAPSHOT.
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')
    ? new ErreurBaseIndisponible(erreur)
    : erreur;
}

/** The embedded engine: one SQLite file in the data folder, opened and migrated at once. */
export class MoteurSqlite implements Moteur {
  readonly dialecte = 'sqlite';
  /**
   * Keyed by the SQL text and never emptied: values must travel as parameters, since text built
   * around a value would add an entry for each one.
   */
  private readonly prepares = new Map<string, Statement<unknown[], unknown>>();

  constructor(readonly db: Base) {}

  static ouvrir(dossierDonnees: string, delais: DelaisBase = DELAIS_BASE_PAR_DEFAUT): MoteurSqlite {
    return new MoteurSqlite(ouvrirBase(dossierDonnees, delais.verrouMs));
  }

  private requete(sql: string): Statement<unknown[], unknown> {
    let requete = this.prepares.get(sql);
    if (requete === undefined) {
      requete = this.db.prepare<unknown[], unknown>(sql);
      this.prepares.set(sql, requete);
    }
    return requete;
  }

  private pas(etape: Etape): unknown {
    if (etape.nature === 'verrou') return undefined;
    const requete = this.requete(sqlDe(etape.sql, 'sqlite'));
    if (etape.nature === 'un') return requete.get(...etape.valeurs);
    if (etape.nature === 'tous') return requete.all(...etape.valeurs);
    return requete.run(...etape.valeurs).changes;
  }

  /** Runs the whole unit without a single waiting point. */
  private conduire<T>(travail: Travail<T>): T {
    let etat = travail.next();
    while (etat.done !== true) etat = travail.next(this.pas(etat.value));
    return etat.value;
  }

  lire<T>(travail: () => Travail<T>): Promise<T> {
    try {
      return Promise.resolve(this.conduire(travail()));
    } catch (erreur) {
      return Promise.reject(traduire(erreur));
    }
  }

  ecrire<T>(travail: () => Travail<T>): Promise<T> {
    try {
      // `immediate` takes the write lock at BEGIN, before the unit's first read, so what it reads
      // cannot change before it writes. A throw inside the callback rolls back. The callback must
      // stay synchronous, because the commit happens as soon as it returns.
      return Promise.resolve(this.db.transaction(() => this.conduire(travail())).immediate());
    } catch (erreur) {
      return Promise.reject(traduire(erreur));
    }
  }

  /** Done when the file was opened. */
  async migrer(): Promise<void> {}

  async fermer(): Promise<void> {
    this.db.close();
  }
}
