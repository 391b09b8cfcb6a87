import type { FastifyInstance } from 'fastify';

import type { Base } from '../base';
import { ErreurOperation, type ResultatOperation } from '../depot';
import { ErreurHttp } from '../erreurs';
import { objetJson, texteOuNul, texteRequis } from '../validation';
import { agentAuthentifie, type Contexte } from './contexte';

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

export function routesSupport(app: FastifyInstance, ctx: Contexte): void {
  const inserer = ctx.depot.db.prepare<[string, string, string, number]>(
    'INSERT INTO messages_support (agent_id, sujet, message, recu_le_ms) VALUES (?, ?, ?, ?)',
  );

  // A message to the support from the signed-in agent, for that agent only.
  app.post('/support/messages', async (requete, reponse) => {
    const agentId = await agentAuthentifie(ctx, requete);
    const corps = objetJson(requete.body);
    if (texteRequis(corps, 'idNavo', 64) !== agentId) {
      throw new ErreurHttp(
        403,
        'Accès refusé : un message au support ne peut être envoyé que depuis votre compte.',
      );
    }
    const sujet = texteOuNul(corps, 'sujet', LONGUEUR_MAX_SUJET)?.trim() ?? '';
    const message = texteRequis(corps, 'message', LONGUEUR_MAX_MESSAGE_SUPPORT);
    const { lastInsertRowid } = inserer.run(agentId, sujet, message, ctx.maintenant());
    return reponse
      .code(201)
      .send({ id: Number(lastInsertRowid), message: 'Message transmis au support.' });
  });
}
