/*
 * Registers one POST route that stores a support message and answers 201 with its id. The schema
 * bounds types and lengths before the handler runs, on the untrimmed text. The handler then trims,
 * refuses blank required fields and a foreign idNavo, and leaves the hourly limit to the depot.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { champRequis } from '../champs';
import { ErreurHttp, invalide } from '../erreurs';
import { LONGUEUR_MAX_MESSAGE_SUPPORT, LONGUEUR_MAX_SUJET } from '../messages_support';
import { avecErreurs, TexteOuNul } from '../schemas';
import type { OptionsRoutes } from './contexte';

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
  app.post(
    '/messages',
    { schema: { body: CorpsMessageSupport, response: avecErreurs({ 201: MessageSupportRecu }) } },
    async (requete, reponse) => {
      const { agentId, body: corps } = requete;
      const idNavo = corps.idNavo?.trim() ?? '';
      if (idNavo === '') throw invalide(champRequis('idNavo'));
      // The body's idNavo is only compared: the message is stored under agentId, taken from the
      // request.
      if (idNavo !== agentId) {
        throw new ErreurHttp(
          403,
          'Accès refusé : un message au support ne peut être envoyé que depuis votre compte.',
        );
      }
      const message = corps.message?.trim() ?? '';
      if (message === '') throw invalide(champRequis('message'));
      // Unlike the message, the subject may be missing, null or blank; all three reach the depot
      // as an empty text.
      const sujet = corps.sujet?.trim() ?? '';
      const id = await ctx.depot.support.enregistrer(
        agentId,
        sujet,
        message,
        ctx.reglages.limiteSupportParHeure,
      );
      // A null id means the hourly limit refused the message. The answer asks for a wait of 3600
      // seconds, a full hour however old the earlier messages are.
      if (id === null) {
        throw new ErreurHttp(
          429,
          "Vous avez déjà écrit plusieurs messages au support dans l'heure : l'équipe vous répond au plus vite. Réessayez plus tard si besoin.",
          { 'retry-after': '3600' },
          'limite_messages',
        );
      }
      return reponse.code(201).send({ id, message: 'Message transmis au support.' });
    },
  );
};
