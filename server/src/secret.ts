import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { creerFichierSync, nomProvisoire } from './fichiers_atomiques';

export const NOM_FICHIER_SECRET = 'secret-codes';

/** How long an empty key file is taken for one another writer is still filling. */
const ATTENTE_FICHIER_VIDE_MS = 3000;
const PAS_ATTENTE_MS = 50;

function estErreurCode(erreur: unknown, code: string): boolean {
  return typeof erreur === 'object' && erreur !== null && 'code' in erreur && erreur.code === code;
}

function patienter(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

type Lecture = { cle: Buffer } | 'absent' | 'vide';

function lire(fichier: string): Lecture {
  let texte: string;
  try {
    texte = readFileSync(fichier, 'utf8').trim();
  } catch (erreur) {
    if (estErreurCode(erreur, 'ENOENT')) return 'absent';
    throw erreur;
  }
  if (texte === '') return 'vide';
  if (!/^[0-9a-f]{64}$/.test(texte)) {
    throw new Error(`Le fichier ${fichier} ne contient pas une clé valide.`);
  }
  return { cle: Buffer.from(texte, 'hex') };
}

/**
 * Sets aside an empty key file, the leftover of a crash or of a full disk: no code was ever
 * digested with it. Should a concurrent process have put a key there meanwhile, the key is
 * put back.
 */
function ecarterFichierVide(dossier: string): void {
  const fichier = path.join(dossier, NOM_FICHIER_SECRET);
  const ecarte = path.join(dossier, nomProvisoire(NOM_FICHIER_SECRET));
  try {
    renameSync(fichier, ecarte);
  } catch (erreur) {
    if (estErreurCode(erreur, 'ENOENT')) return;
    throw erreur;
  }
  try {
    if (typeof lire(ecarte) === 'object') linkSync(ecarte, fichier);
  } catch (erreur) {
    if (!estErreurCode(erreur, 'EEXIST')) throw erreur;
  } finally {
    rmSync(ecarte, { force: true });
  }
}

/**
 * The key of the code digests: the setting when given, else a random key kept beside the
 * database, created once (readable by the server's user only) and shared by every process
 * started on the folder, including one started at the same moment.
 */
export function chargerSecret(dossierDonnees: string, reglage: string | null): Buffer {
  if (reglage !== null) return Buffer.from(reglage, 'utf8');
  const fichier = path.join(dossierDonnees, NOM_FICHIER_SECRET);
  let videDepuis: number | null = null;
  for (;;) {
    const lu = lire(fichier);
    if (typeof lu === 'object') return lu.cle;
    if (lu === 'absent') {
      videDepuis = null;
      // false: another process created it first; its key is read on the next turn.
      creerFichierSync(
        dossierDonnees,
        NOM_FICHIER_SECRET,
        Buffer.from(`${randomBytes(32).toString('hex')}\n`),
      );
    } else if (videDepuis === null) {
      videDepuis = Date.now();
    } else if (Date.now() - videDepuis >= ATTENTE_FICHIER_VIDE_MS) {
      ecarterFichierVide(dossierDonnees);
      videDepuis = null;
    } else {
      patienter(PAS_ATTENTE_MS);
    }
  }
}
