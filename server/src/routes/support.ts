import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Base } from '../base';
import { ErreurOperation, type ResultatOperation } from '../depot';
import { ErreurHttp, invalide } from '../erreurs';
import { avecErreurs, TexteOuNul } from '../schemas';
import type { OptionsRoutes } from './contexte';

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

// Checked here for their type and length; the handler says what a blank one means.
const CorpsMessageSupport = Type.Object(
  {
    idNavo: TexteOuNul({ maxLength: 64 }),
    sujet: Type.Optional(TexteOuNul({ maxLength: LONGUEUR_MAX_SUJET })),
    message: TexteOuNul({ maxLength: LONGUEUR_MAX_MESSAGE_SUPPORT }),
  },
  { required: ['idNavo', 'message'] },
);

const MessageSupportRecu = Type.Object({ id: Type.Integer(), message: Type.String() });

/** Private, under `/support`: a message to the support from the signed-in agent, for itself. */
export const routesSupport: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  const inserer = ctx.depot.db.prepare<[string, string, string, number]>(
    'INSERT INTO messages_support (agent_id, sujet, message, recu_le_ms) VALUES (?, ?, ?, ?)',
  );

  app.post(
    '/messages',
    { schema: { body: CorpsMessageSupport, response: avecErreurs({ 201: MessageSupportRecu }) } },
    async (requete, reponse) => {
      const { agentId, body: corps } = requete;
      const idNavo = corps.idNavo?.trim() ?? '';
      if (idNavo === '') throw invalide('Le champ idNavo est requis.');
      if (idNavo !== agentId) {
        throw new ErreurHttp(
          403,
          'Accès refusé : un message au support ne peut être envoyé que depuis votre compte.',
        );
      }
      const message = corps.message?.trim() ?? '';
      if (message === '') throw invalide('Le champ message est requis.');
      const sujet = corps.sujet?.trim() ?? '';
      const { lastInsertRowid } = inserer.run(agentId, sujet, message, ctx.maintenant());
      return reponse
        .code(201)
        .send({ id: Number(lastInsertRowid), message: 'Message transmis au support.' });
    },
  );
};
