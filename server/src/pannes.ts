import type { FastifyBaseLogger } from 'fastify';

import { ErreurHttp } from './erreurs';
import { ErreurBaseIndisponible, type Moteur } from './stockage/moteur';

export const MESSAGE_INDISPONIBLE =
  'Le service est momentanément indisponible. Réessayez dans quelques instants.';
export const MESSAGE_DISQUE_PLEIN =
  'L’espace de stockage du serveur est plein : votre envoi n’a pas été enregistré. Réessayez plus tard.';
/** Seconds a client is asked to wait after a 503: about the time a database takes to restart. */
export const ATTENTE_INDISPONIBLE_S = 5;

const CODES_DISQUE_PLEIN = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

export function estDisquePlein(erreur: unknown): boolean {
  return (
    typeof erreur === 'object' &&
    erreur !== null &&
    'code' in erreur &&
    CODES_DISQUE_PLEIN.has(String(erreur.code))
  );
}

/**
 * The answer to a failure of the machine rather than of the request: the database away or too
 * slow (503, to be sent again), the disk full (507). null for anything else.
 */
export function refusDePanne(erreur: unknown): ErreurHttp | null {
  if (erreur instanceof ErreurBaseIndisponible) {
    return new ErreurHttp(503, MESSAGE_INDISPONIBLE, {
      'retry-after': String(ATTENTE_INDISPONIBLE_S),
    });
  }
  if (estDisquePlein(erreur)) return new ErreurHttp(507, MESSAGE_DISQUE_PLEIN);
  return null;
}

const PREMIERE_ATTENTE_MS = 250;
const ATTENTE_MAX_MS = 10_000;

/**
 * Brings the schema up to date, waiting for a database that cannot be reached yet (started
 * after the backend, restarting): each try is said in the log, the waits grow to 10 s.
 */
export async function migrerDesQuePossible(
  moteur: Moteur,
  journal: FastifyBaseLogger,
): Promise<void> {
  for (let attente = PREMIERE_ATTENTE_MS; ; attente = Math.min(attente * 2, ATTENTE_MAX_MS)) {
    try {
      await moteur.migrer();
      return;
    } catch (erreur) {
      if (!(erreur instanceof ErreurBaseIndisponible)) throw erreur;
      journal.warn(
        `Base de donnees injoignable (${erreur.message}) : nouvel essai dans ${attente / 1000} s.`,
      );
      // The log is written by a buffer: a start that waits says so at once, not 4 KB later.
      (journal as { flush?: () => void }).flush?.();
      await new Promise((resolve) => setTimeout(resolve, attente));
    }
  }
}
