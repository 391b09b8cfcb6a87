import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { champRequis } from '../champs';
import { invalide } from '../erreurs';
import { avecErreurs, FicheUtilisateur, Message, TexteOuNul } from '../schemas';
import { contactDuCorps } from '../validation';
import { ficheAgent, type OptionsRoutes } from './contexte';

/** The sign-in contact of a code body: exactly one of the two, checked by `contactDuCorps`. */
export const ContactCorps = {
  email: Type.Optional(TexteOuNul({ maxLength: 1000 })),
  telephone: Type.Optional(TexteOuNul({ maxLength: 1000 })),
};

export const CorpsEnvoi = Type.Object(ContactCorps);

export const CorpsVerification = Type.Object(
  { otp: TexteOuNul({ maxLength: 16 }), ...ContactCorps },
  { required: ['otp'] },
);

/** The code in a verify body, which its schema lets be null. */
export function codeDuCorps(otp: string | null): string {
  if (otp === null) throw invalide(champRequis('otp'));
  return otp;
}

/** Sign-in by a code sent to the contact: `/auth/send-otp`, then `/auth/verify-otp`. */
export const routesAuth: FastifyPluginAsyncTypebox<OptionsRoutes> = async (
  app,
  { ctx, limiteCodes },
) => {
  app.post(
    '/send-otp',
    {
      onRequest: limiteCodes,
      schema: { body: CorpsEnvoi, response: avecErreurs({ 200: Message }) },
    },
    async (requete) => ({ message: await ctx.codes.envoyer(contactDuCorps(requete.body)) }),
  );

  app.post(
    '/verify-otp',
    {
      onRequest: limiteCodes,
      schema: {
        body: CorpsVerification,
        response: avecErreurs({
          200: Type.Object({ access_token: Type.String(), user: FicheUtilisateur }),
        }),
      },
    },
    async (requete) => {
      const otp = codeDuCorps(requete.body.otp);
      const contact = contactDuCorps(requete.body);
      await ctx.codes.verifier(contact, otp);
      const agent = await ctx.depot.agents.trouverOuCreerAgent(contact);
      return {
        access_token: await ctx.jetons.creer(agent.id),
        user: await ficheAgent(ctx, requete, agent.id),
      };
    },
  );
};
