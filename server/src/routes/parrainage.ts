import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {} from '@fastify/rate-limit';

import { estApercuOuRobot } from '../apercus';
import { decrireAppareil } from '../fichiers';
import { REPONSES_ERREUR } from '../schemas';
import type { OptionsRoutes } from './contexte';

/**
 * Public, under `/r`: the referral link records a person's visit as a prospect of the agent, then
 * sends the visitor on.
 */
export const routesParrainage: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  const limiteParIp = app.rateLimit({
    max: ctx.reglages.limiteParrainageParIp,
    timeWindow: 60_000,
  });

  app.get(
    '/:code',
    {
      onRequest: limiteParIp,
      schema: { params: Type.Object({ code: Type.String() }), response: REPONSES_ERREUR },
    },
    async (requete, reponse) => {
      const code = requete.params.code.toUpperCase();
      const agent = /^[A-Z0-9]{1,32}$/.test(code)
        ? await ctx.depot.agents.agentParCode(code)
        : undefined;
      // HEAD, link previews and crawlers are sent on without being counted: the dashboard's
      // figures are what people did.
      const personne = requete.method === 'GET' && !estApercuOuRobot(requete.headers['user-agent']);
      if (agent !== undefined && personne) {
        await ctx.depot.prospects.enregistrerClic(
          agent.id,
          requete.ip,
          decrireAppareil(requete.headers['user-agent']),
        );
      }
      // An unknown or mistyped code still leads to the product: the visitor did nothing wrong.
      return reponse.redirect(ctx.reglages.urlProduit, 302);
    },
  );
};
