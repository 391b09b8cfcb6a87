import type { FastifyInstance } from 'fastify';
import type {} from '@fastify/rate-limit';

import { decrireAppareil } from '../fichiers';
import { type Contexte, parametre } from './contexte';

/** The public referral link: records the visit as a prospect of the agent, then sends the visitor on. */
export function routesParrainage(app: FastifyInstance, ctx: Contexte): void {
  const limiteParIp = app.rateLimit({
    max: ctx.reglages.limiteParrainageParIp,
    timeWindow: 60_000,
  });

  app.get('/r/:code', { onRequest: limiteParIp }, async (requete, reponse) => {
    const code = parametre(requete, 'code').toUpperCase();
    const agent = /^[A-Z0-9]{1,32}$/.test(code) ? ctx.depot.agentParCode(code) : undefined;
    if (agent !== undefined) {
      ctx.depot.enregistrerClic(
        agent.id,
        requete.ip,
        decrireAppareil(requete.headers['user-agent']),
      );
    }
    // An unknown or mistyped code still leads to the product: the visitor did nothing wrong.
    return reponse.redirect(ctx.reglages.urlProduit, 302);
  });
}
