import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  linkSync,
  openSync,
  readdirSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/**
 * A file is written under a temporary name, synced, then given its name: a crash, a kill or a
 * full disk leaves either no file or the whole file, never a torn one under the real name.
 * Temporary names start with a dot, so no served name's pattern ever matches one.
 */
const PREFIXE_PROVISOIRE = '.provisoire-';
/** A temporary file this old is a leftover even when its process id was given to another. */
const AGE_ABANDON_MS = 60 * 60 * 1000;

export function nomProvisoire(nom: string): string {
  return `${PREFIXE_PROVISOIRE}${process.pid}-${randomBytes(6).toString('hex')}-${nom}`;
}

/** Makes the new name itself durable: on Linux a rename is only kept once its folder is synced. */
function synchroniserDossierSync(dossier: string): void {
  const d = openSync(dossier, 'r');
  try {
    fsyncSync(d);
  } finally {
    closeSync(d);
  }
}

async function synchroniserDossier(dossier: string): Promise<void> {
  const d = await open(dossier, 'r');
  try {
    await d.sync();
  } finally {
    await d.close();
  }
}

function ecrireSync(chemin: string, octets: Buffer): void {
  const d = openSync(chemin, 'wx', 0o600);
  try {
    let ecrits = 0;
    while (ecrits < octets.length) ecrits += writeSync(d, octets, ecrits);
    fsyncSync(d);
  } finally {
    closeSync(d);
  }
}

/**
 * Creates `nom` in `dossier` with these bytes unless it exists: gives false when another
 * process made it first (its file is left as it is).
 */
export function creerFichierSync(dossier: string, nom: string, octets: Buffer): boolean {
  const provisoire = path.join(dossier, nomProvisoire(nom));
  try {
    ecrireSync(provisoire, octets);
    // A link, unlike a rename, never replaces a file a concurrent process has just created.
    linkSync(provisoire, path.join(dossier, nom));
    synchroniserDossierSync(dossier);
    return true;
  } catch (erreur) {
    if (
      typeof erreur === 'object' &&
      erreur !== null &&
      'code' in erreur &&
      erreur.code === 'EEXIST'
    )
      return false;
    throw erreur;
  } finally {
    rmSync(provisoire, { force: true });
  }
}

/** Writes a new file (a name of its own, never an existing one), durable once this resolves. */
export async function ecrireFichier(dossier: string, nom: string, octets: Buffer): Promise<void> {
  const provisoire = path.join(dossier, nomProvisoire(nom));
  try {
    const d = await open(provisoire, 'wx', 0o600);
    try {
      await d.writeFile(octets);
      await d.sync();
    } finally {
      await d.close();
    }
    await rename(provisoire, path.join(dossier, nom));
  } catch (erreur) {
    await rm(provisoire, { force: true });
    throw erreur;
  }
  await synchroniserDossier(dossier);
}

function processusVivant(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erreur) {
    // EPERM: it exists, under another user.
    return (
      typeof erreur === 'object' && erreur !== null && 'code' in erreur && erreur.code === 'EPERM'
    );
  }
}

/**
 * Removes the temporary files a killed process left in `dossier`: those of a process that is
 * gone, and any older than an hour. A running process's files (another server on the same
 * folder) are left to it. Gives the number removed.
 */
export function balayerProvisoires(dossier: string, maintenantMs = Date.now()): number {
  let retires = 0;
  let noms: string[];
  try {
    noms = readdirSync(dossier);
  } catch {
    return 0;
  }
  for (const nom of noms) {
    if (!nom.startsWith(PREFIXE_PROVISOIRE)) continue;
    const pid = Number(nom.slice(PREFIXE_PROVISOIRE.length).split('-')[0]);
    const chemin = path.join(dossier, nom);
    let age: number;
    try {
      age = maintenantMs - statSync(chemin).mtimeMs;
    } catch {
      continue;
    }
    const abandonne =
      age > AGE_ABANDON_MS ||
      !Number.isSafeInteger(pid) ||
      (pid !== process.pid && !processusVivant(pid));
    if (!abandonne) continue;
    rmSync(chemin, { force: true });
    retires += 1;
  }
  return retires;
}
