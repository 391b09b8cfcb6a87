// The support messages the app delivers, as the operator lists them and marks them answered.
import type { Base } from './base';
import { ErreurOperation, type ResultatOperation } from './depot';

export const LONGUEUR_MAX_SUJET = 200;
export const LONGUEUR_MAX_MESSAGE_SUPPORT = 5000;

export type StatutMessageSupport = 'en_attente' | 'repondu';
export const STATUTS_MESSAGE_SUPPORT: readonly StatutMessageSupport[] = ['en_attente', 'repondu'];

export interface LigneMessageSupport {
  id: number;
  agent_id: string;
  sujet: string;
  message: string;
  recu_le_ms: number;
  repondu_le_ms: number | null;
}

/** Every message received, newest first; only those of one status when it is given. */
export function listerMessagesSupport(
  db: Base,
  statut: StatutMessageSupport | null = null,
): LigneMessageSupport[] {
  const condition =
    statut === null
      ? ''
      : statut === 'repondu'
        ? 'WHERE repondu_le_ms IS NOT NULL'
        : 'WHERE repondu_le_ms IS NULL';
  return db
    .prepare<[], LigneMessageSupport>(
      `SELECT id, agent_id, sujet, message, recu_le_ms, repondu_le_ms FROM messages_support
       ${condition} ORDER BY recu_le_ms DESC, id DESC`,
    )
    .all();
}

/** Marks a message answered once; marking it again changes nothing. */
export function marquerMessageRepondu(db: Base, id: number, maintenant: number): ResultatOperation {
  const { changes } = db
    .prepare<[number, number]>(
      'UPDATE messages_support SET repondu_le_ms = ? WHERE id = ? AND repondu_le_ms IS NULL',
    )
    .run(maintenant, id);
  if (changes === 1) return { effectue: true, message: `Message ${id} marque comme repondu.` };
  const existe = db
    .prepare<[number], { id: number }>('SELECT id FROM messages_support WHERE id = ?')
    .get(id);
  if (existe === undefined) throw new ErreurOperation(`Message ${id} introuvable.`, 'introuvable');
  return { effectue: false, message: `Message ${id} deja marque comme repondu : rien a faire.` };
}
