import type { FastifyInstance } from 'fastify';
import type {} from '@fastify/rate-limit';

import { invalide } from '../erreurs';
import { contactDuCorps, objetJson, texteOuNul } from '../validation';
import { ficheUtilisateur } from '../vues';
import { adresseBase, type Contexte } from './contexte';

export function routesAuth(app: FastifyInstance, ctx: Contexte): void {
  // One budget per address for both routes, on top of the per-contact limits of the codes.
  const limiteParIp = app.rateLimit({ max: ctx.reglages.limiteAuthParIp, timeWindow: 60_000 });

  app.post('/auth/send-otp', { onRequest: limiteParIp }, async (requete) => {
    const contact = contactDuCorps(objetJson(requete.body));
    return { message: await ctx.codes.envoyer(contact) };
  });

  app.post('/auth/verify-otp', { onRequest: limiteParIp }, async (requete) => {
    const corps = objetJson(requete.body);
    const otp = texteOuNul(corps, 'otp', 16);
    if (otp === null) throw invalide('Le champ otp est requis.');
    const contact = contactDuCorps(corps);
    ctx.codes.verifier(contact, otp);
    const agent = ctx.depot.trouverOuCreerAgent(contact);
    return {
      access_token: ctx.jetons.creer(agent.id),
      user: ficheUtilisateur(agent, ctx.depot.soldes(agent.id), adresseBase(ctx, requete)),
    };
  });
}
