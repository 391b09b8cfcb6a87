import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const NOM_FICHIER_SECRET = 'secret-codes';

function estErreurCode(erreur: unknown, code: string): boolean {
  return typeof erreur === 'object' && erreur !== null && 'code' in erreur && erreur.code === code;
}

/**
 * The key of the code digests: the setting when given, else a random key kept beside the
 * database (created once, readable by the server's user only).
 */
export function chargerSecret(dossierDonnees: string, reglage: string | null): Buffer {
  if (reglage !== null) return Buffer.from(reglage, 'utf8');
  const fichier = path.join(dossierDonnees, NOM_FICHIER_SECRET);
  const lire = (): Buffer => {
    const hex = readFileSync(fichier, 'utf8').trim();
    if (!/^[0-9a-f]{64}$/.test(hex)) {
      throw new Error(`Le fichier ${fichier} ne contient pas une cle valide.`);
    }
    return Buffer.from(hex, 'hex');
  };
  try {
    return lire();
  } catch (erreur) {
    if (!estErreurCode(erreur, 'ENOENT')) throw erreur;
  }
  try {
    writeFileSync(fichier, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (erreur) {
    // Another process created it first: use theirs.
    if (!estErreurCode(erreur, 'EEXIST')) throw erreur;
  }
  return lire();
}
