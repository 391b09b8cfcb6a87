import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { DepotJournaux } from './depots/journaux';

/** What replaces an erased detail inside an agent's uploaded journals. */
export const MARQUE_EFFACEE = '[efface]';

/** Rows handled per round trip: one file's work at a time keeps every request's wait short. */
const PAR_TOUR = 50;

/**
 * Files one address may keep, whatever their size: a phone uploads 288 a day, and tiny uploads
 * must not pile up rows either.
 */
export const FICHIERS_MAX_PAR_IP = 2000;

export interface OptionsEntretien {
  depot: DepotJournaux;
  dossierJournaux: string;
  /** How long a journal is kept after it was received. */
  retentionMs: number;
  /** What the journals of one address may weigh together; its oldest go first. */
  maxOctetsParIp: number;
  maintenant: () => number;
  signalerErreur: (erreur: unknown) => void;
}

function echapper(texte: string): string {
  return texte.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A detail as the app may have written it: an address in any case, a number with separators
 * between its digits, an identifier exactly.
 */
function motifDe(detail: string): RegExp {
  if (/^\+\d{6,}$/.test(detail)) {
    return new RegExp(`(?<!\\d)\\+?${detail.slice(1).split('').join('[ .()-]*')}(?!\\d)`, 'g');
  }
  return new RegExp(echapper(detail), detail.includes('@') ? 'gi' : 'g');
}

function nettoyer(valeur: unknown, motifs: readonly RegExp[]): unknown {
  if (typeof valeur === 'string') {
    return motifs.reduce((texte, motif) => texte.replace(motif, MARQUE_EFFACEE), valeur);
  }
  if (Array.isArray(valeur)) return valeur.map((v) => nettoyer(v, motifs));
  if (typeof valeur === 'object' && valeur !== null) {
    return Object.fromEntries(
      Object.entries(valeur).map(([c, v]) => [nettoyer(c, motifs), nettoyer(v, motifs)]),
    );
  }
  return valeur;
}

/**
 * The journal without the details. Its text is rewritten as it stands: the details (an
 * identifier, addresses, numbers) hold nothing JSON escapes, so they read in the text as in the
 * strings it encodes, and one pass over the text costs a fraction of a walk through the parsed
 * events. Should that ever break the document (a number matched inside a JSON number), the
 * events are walked instead.
 */
function sansDetails(texte: string, motifs: readonly RegExp[]): string {
  const brut = motifs.reduce((t, motif) => t.replace(motif, MARQUE_EFFACEE), texte);
  if (brut === texte) return texte;
  try {
    JSON.parse(brut);
    return brut;
  } catch {
    // The walk below.
  }
  try {
    return JSON.stringify(nettoyer(JSON.parse(texte), motifs));
  } catch {
    return brut;
  }
}

function lireDetails(texte: string): string[] {
  const lu: unknown = JSON.parse(texte);
  return Array.isArray(lu) ? lu.filter((d): d is string => typeof d === 'string' && d !== '') : [];
}

const absent = (erreur: unknown): boolean =>
  typeof erreur === 'object' && erreur !== null && 'code' in erreur && erreur.code === 'ENOENT';

async function reecrire(
  dossierJournaux: string,
  fichier: string,
  details: readonly string[],
): Promise<void> {
  const chemin = path.join(dossierJournaux, path.basename(fichier));
  let texte: string;
  try {
    texte = await readFile(chemin, 'utf8');
  } catch (erreur) {
    if (absent(erreur)) return;
    throw erreur;
  }
  const nouveau = sansDetails(texte, details.map(motifDe));
  if (nouveau === texte) return;
  // Written beside and moved over, so a crash never leaves half a journal.
  const provisoire = `${chemin}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(provisoire, nouveau, { mode: 0o600 });
  await rename(provisoire, chemin);
}

/**
 * Rewrites the journals queued by account deletions, one file at a time, each taken off the
 * queue once written. Running it twice at once is harmless: the rewrite of a rewritten file
 * changes nothing.
 */
export async function reecrireJournauxEnAttente(
  depot: DepotJournaux,
  dossierJournaux: string,
): Promise<void> {
  for (;;) {
    const lot = await depot.aEffacer(PAR_TOUR);
    if (lot.length === 0) return;
    for (const { fichier, details } of lot) {
      await reecrire(dossierJournaux, fichier, lireDetails(details));
      await depot.effacementFait(fichier);
    }
  }
}

/**
 * The uploaded journals' upkeep, off the request path: rewriting the journals of erased agents,
 * then removing the journals past their retention and those beyond an address's share. One round
 * runs at a time; asking again while it runs makes it go round once more.
 */
export class EntretienJournaux {
  private enCours: Promise<void> | null = null;
  private encore = false;
  private readonly adresses = new Set<string>();

  constructor(private readonly o: OptionsEntretien) {}

  /** Starts a round soon; `ip`: an address that just stored a journal. */
  planifier(ip?: string): void {
    if (ip !== undefined) this.adresses.add(ip);
    if (this.enCours !== null) {
      this.encore = true;
      return;
    }
    this.enCours = this.tourner().finally(() => {
      this.enCours = null;
    });
  }

  /** Resolves once no round is running. */
  async termine(): Promise<void> {
    while (this.enCours !== null) await this.enCours;
  }

  private async tourner(): Promise<void> {
    do {
      this.encore = false;
      try {
        await reecrireJournauxEnAttente(this.o.depot, this.o.dossierJournaux);
        await this.retirerExpires();
        await this.retirerAuDelaDesPlafonds();
      } catch (erreur) {
        this.o.signalerErreur(erreur);
      }
    } while (this.encore);
  }

  private async retirerExpires(): Promise<void> {
    const avant = this.o.maintenant() - this.o.retentionMs;
    for (;;) {
      const lot = await this.o.depot.expires(avant, PAR_TOUR);
      if (lot.length === 0) return;
      await this.retirer(lot);
    }
  }

  private async retirerAuDelaDesPlafonds(): Promise<void> {
    for (const ip of this.adresses) {
      this.adresses.delete(ip);
      for (;;) {
        const lot = await this.o.depot.auDelaDuPlafond(
          ip,
          this.o.maxOctetsParIp,
          FICHIERS_MAX_PAR_IP,
          PAR_TOUR,
        );
        if (lot.length === 0) break;
        await this.retirer(lot);
      }
    }
  }

  /** The files first: a row without its file is harmless, a file without its row is never seen. */
  private async retirer(lot: readonly { id: number; fichier: string }[]): Promise<void> {
    for (const { fichier } of lot) {
      await rm(path.join(this.o.dossierJournaux, path.basename(fichier)), { force: true });
    }
    await this.o.depot.retirer(lot);
  }
}
