/*
 * Stores support messages, lists them and marks them answered. No status is stored: a message is
 * pending while `repondu_le_ms` is null, and both the list filter and the marking rely on that
 * column.
 */
import { ErreurOperation, type ResultatOperation } from '../depot';
import type { LigneMessageSupport, StatutMessageSupport } from '../messages_support';
import { executer, type Moteur, tous, type Travail, un } from '../stockage/moteur';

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

  /** The new message's identifier. */
  async enregistrer(agentId: string, sujet: string, message: string): Promise<number> {
    const maintenant = this.maintenant();
    const ligne = await this.m.ecrire(() =>
      un<{ id: number }>(
        'INSERT INTO messages_support (agent_id, sujet, message, recu_le_ms) VALUES (?, ?, ?, ?) RETURNING id',
        agentId,
        sujet,
        message,
        maintenant,
      ),
    );
    if (ligne === undefined) throw new Error('Insertion sans ligne retournee');
    return ligne.id;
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
      // The test on null is part of the update itself, so a second marking changes 0 rows and the
      // date of the first answer is kept.
      const changes = yield* executer(
        'UPDATE messages_support SET repondu_le_ms = ? WHERE id = ? AND repondu_le_ms IS NULL',
        maintenant,
        id,
      );
      if (changes === 1) return { effectue: true, message: `Message ${id} marque comme repondu.` };
      // Zero changed rows means either an unknown id or a message already answered; this read
      // tells them apart, and only the unknown id is an error.
      if (
        (yield* un<{ id: number }>('SELECT id FROM messages_support WHERE id = ?', id)) ===
        undefined
      ) {
        throw new ErreurOperation(`Message ${id} introuvable.`, 'introuvable');
      }
      return {
        effectue: false,
        message: `Message ${id} deja marque comme repondu : rien a faire.`,
      };
    });
  }
}
