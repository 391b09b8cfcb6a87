/*
 * Turns the uploads recorded for one agent into the journals its page shows. Each file is read and
 * parsed in turn, and one that cannot be read or parsed is skipped so that the others still
 * appear.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Journal } from './pages/agents';
import type { RequetesConsole } from './requetes';

/** How many of the agent's newest uploads its page shows. */
const JOURNAUX_MONTRES = 50;

const texteDe = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The uploaded journals that name this agent, newest first, each with its events newest first. */
export async function journauxDeLAgent(
  requetes: RequetesConsole,
  dossier: string,
  agentId: string,
): Promise<Journal[]> {
  const trouves: Journal[] = [];
  for (const j of await requetes.journauxDe(agentId, JOURNAUX_MONTRES)) {
    // A bare file name passes; for "../a.json" basename gives "a.json", which differs, so the
    // entry is dropped before any path is joined.
    if (path.basename(j.fichier) !== j.fichier) continue;
    let texte: string;
    try {
      texte = await readFile(path.join(dossier, j.fichier), 'utf8');
    } catch {
      continue;
    }
    // A document without "evenements" keeps this array and is listed with 0 events; one whose
    // "evenements" is not an array is dropped.
    let evenements: unknown = [];
    try {
      const doc: unknown = JSON.parse(texte);
      if (typeof doc === 'object' && doc !== null && 'evenements' in doc)
        evenements = doc.evenements;
    } catch {
      continue;
    }
    if (!Array.isArray(evenements)) continue;
    trouves.push({
      recu_le_ms: j.recu_le_ms,
      fichier: j.fichier,
      evenements: evenements
        .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
        .map((e) => ({
          date: texteDe(e.date_iso),
          action: texteDe(e.action),
          statut: texteDe(e.statut),
          message: texteDe(e.message),
        }))
        .reverse(),
    });
  }
  return trouves;
}
