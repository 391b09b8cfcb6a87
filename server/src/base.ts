import Database from 'better-sqlite3';
import { closeSync, fchmodSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { MIGRATIONS } from './migrations';

export type Base = Database.Database;

export const NOM_FICHIER_BASE = 'navo.sqlite';

/**
 * Opens (creating if needed) the database of a data folder and brings its schema up to date. A
 * write waits up to `attenteVerrouMs` for another connection's write to end.
 */
export function ouvrirBase(dossierDonnees: string, attenteVerrouMs = 5000): Base {
  mkdirSync(dossierDonnees, { recursive: true, mode: 0o700 });
  const fichier = path.join(dossierDonnees, NOM_FICHIER_BASE);
  // SQLite gives its journal files the database file's mode: created for the owner only, and
  // brought back to that when an older start left it readable by others.
  const descripteur = openSync(fichier, 'a', 0o600);
  try {
    fchmodSync(descripteur, 0o600);
  } finally {
    closeSync(descripteur);
  }
  const db = new Database(fichier);
  // WAL lets the admin command line write while the server reads; FULL keeps a committed money
  // move on disk even after a power cut.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(attenteVerrouMs))}`);
  migrer(db);
  return db;
}

function migrer(db: Base): void {
  // The version is read inside each write transaction, so the server and the admin command line
  // starting together on a fresh folder never apply the same step twice.
  const etape = db.transaction((): boolean => {
    const appliquees = Number(db.pragma('user_version', { simple: true }));
    if (appliquees > MIGRATIONS.length) {
      throw new Error(
        `La base de données est au schéma ${appliquees}, plus récent que ce serveur (${MIGRATIONS.length}).`,
      );
    }
    if (appliquees === MIGRATIONS.length) return false;
    db.exec(MIGRATIONS[appliquees]);
    const orphelins = db.pragma('foreign_key_check') as unknown[];
    if (orphelins.length > 0) {
      throw new Error(
        `Migration ${appliquees + 1} : références orphelines ${JSON.stringify(orphelins)}`,
      );
    }
    db.pragma(`user_version = ${appliquees + 1}`);
    return true;
  });
  try {
    // The switch has no effect inside a transaction: it is set around the steps.
    db.pragma('foreign_keys = OFF');
    let encore = true;
    while (encore) encore = etape.immediate();
    db.pragma('foreign_keys = ON');
  } catch (erreur) {
    db.close();
    throw erreur;
  }
}
