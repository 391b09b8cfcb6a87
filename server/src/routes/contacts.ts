import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { objetAjout } from '../codes';
import { ErreurHttp } from '../erreurs';
import { avecErreurs, FicheUtilisateur, Message, ParametreId } from '../schemas';
import { contactDuCorps } from '../validation';
import { codeDuCorps, CorpsEnvoi, CorpsVerification } from './auth';
import { ficheAgent, type OptionsRoutes } from './contexte';

/**
 * Private, under `/user/:id/contacts`. A contact becomes one the agent signs in with only once the
 * agent, signed in, proves it receives a code there: typing an address into a profile gives its
 * owner nothing.
 */
export const routesContacts: FastifyPluginAsyncTypebox<OptionsRoutes> = async (
  app,
  { ctx, limiteCodes },
) => {
  app.post(
    '/send-otp',
    {
      onRequest: limiteCodes,
      schema: { params: ParametreId, body: CorpsEnvoi, response: avecErreurs({ 200: Message }) },
    },
    async (requete) => {
      const contact = contactDuCorps(requete.body);
      if ((await ctx.depot.agents.agentParContact(contact))?.id === requete.agentId) {
        throw new ErreurHttp(
          409,
          "Ce contact sert déjà à vous connecter : il n'y a rien à vérifier.",
          {},
          'deja_verifie',
        );
      }
      return { message: await ctx.codes.envoyer(contact, objetAjout(requete.agentId)) };
    },
  );

  app.post(
    '/verify-otp',
    {
      onRequest: limiteCodes,
      schema: {
        params: ParametreId,
        body: CorpsVerification,
        response: avecErreurs({ 200: FicheUtilisateur }),
      },
    },
    async (requete) => {
      const otp = codeDuCorps(requete.body.otp);
      const contact = contactDuCorps(requete.body);
      await ctx.codes.verifier(contact, otp, objetAjout(requete.agentId));
      // Checked only once the code is proven, so that only the contact's owner learns it is taken.
      if ((await ctx.depot.agents.ajouterContactConnexion(requete.agentId, contact)) === null) {
        throw new ErreurHttp(
          409,
          'Ce contact sert déjà à se connecter à un autre compte : il ne peut pas être ajouté au vôtre.',
          {},
          'contact_pris',
        );
      }
      return ficheAgent(ctx, requete, requete.agentId);
    },
  );
};
