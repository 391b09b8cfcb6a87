import { ErreurOperation, type ResultatOperation } from './commun';
import type { LigneMessageSupport, StatutMessageSupport } from '../messages_support';
import { executer, type Moteur, tous, type Travail, un, verrouiller } from '../stockage/moteur';

const HEURE_MS = 60 * 60 * 1000;

/**
 * These fragments are pasted into the SQL text of `lister`, not bound as parameters, so they must
 * stay constants chosen by key.
 */
const CONDITIONS: Readonly<Record<StatutMessageSupport, string>> = {
  repondu: 'WHERE repondu_le_ms IS NOT NULL',
  en_attente: 'WHERE repondu_le_ms IS NULL',
};

/** Messages written to the support from the app, answered outside it. */
export class DepotSupport {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  /**
   * The new message's identifier, or null when the agent already sent `parHeure` messages in the
   * last hour. Counted and written in one transaction, under the agent's lock: two messages sent
   * at once, in any process, never both pass the last place.
   */
  async enregistrer(
    agentId: string,
    sujet: string,
    message: string,
    parHeure: number,
  ): Promise<number | null> {
    const maintenant = this.maintenant();
    return this.m.ecrire(function* () {
      yield* verrouiller(`support:${agentId}`);
      const recents = yield* un<{ n: number }>(
        'SELECT COUNT(*) AS n FROM messages_support WHERE agent_id = ? AND recu_le_ms > ?',
        agentId,
        maintenant - HEURE_MS,
      );
      if (Number(recents?.n ?? 0) >= parHeure) return null;
      const ligne = yield* un<{ id: number }>(
        'INSERT INTO messages_support (agent_id, sujet, message, recu_le_ms) VALUES (?, ?, ?, ?) RETURNING id',
        agentId,
        sujet,
        message,
        maintenant,
      );
      if (ligne === undefined) throw new Error('Insertion sans ligne retournée');
      return ligne.id;
    });
  }

  /** Every message received, newest first; only those of one status when it is given. */
  lister(statut: StatutMessageSupport | null = null): Promise<LigneMessageSupport[]> {
    // Messages received in the same millisecond are ordered by id, which keeps the order stable
    // between calls.
    return this.m.lire(() =>
      tous<LigneMessageSupport>(
        `SELECT id, agent_id, sujet, message, recu_le_ms, repondu_le_ms FROM messages_support
         ${statut === null ? '' : CONDITIONS[statut]} ORDER BY recu_le_ms DESC, id DESC`,
      ),
    );
  }

  /** Marks a message answered once; marking it again changes nothing. */
  marquerRepondu(id: number): Promise<ResultatOperation> {
    const maintenant = this.maintenant();
    return this.m.ecrire(function* (): Travail<ResultatOperation> {
      const changes = yield* executer(
        'UPDATE messages_support SET repondu_le_ms = ? WHERE id = ? AND repondu_le_ms IS NULL',
        maintenant,
        id,
      );
      if (changes === 1) return { effectue: true, message: `Message ${id} marqué comme répondu.` };
      if (
        (yield* un<{ id: number }>('SELECT id FROM messages_support WHERE id = ?', id)) ===
        undefined
      ) {
        throw new ErreurOperation(`Message ${id} introuvable.`, 'introuvable');
      }
      return {
        effectue: false,
        message: `Message ${id} déjà marqué comme répondu : rien à faire.`,
      };
    });
  }
}
