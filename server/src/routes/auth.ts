import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/rate-limit';

import { objetAjout } from '../codes';
import { ErreurHttp, invalide } from '../erreurs';
import { type Contact, contactDuCorps, objetJson, texteOuNul } from '../validation';
import { ficheUtilisateur } from '../vues';
import { adresseBase, agentProprietaire, type Contexte, parametre } from './contexte';

/** The code and the contact of a verify body. */
function codeEtContact(requete: FastifyRequest): { otp: string; contact: Contact } {
  const corps = objetJson(requete.body);
  const otp = texteOuNul(corps, 'otp', 16);
  if (otp === null) throw invalide('Le champ otp est requis.');
  return { otp, contact: contactDuCorps(corps) };
}

export function routesAuth(app: FastifyInstance, ctx: Contexte): void {
  // One budget per address for every code route, on top of the per-contact limits of the codes.
  const limiteParIp = app.rateLimit({ max: ctx.reglages.limiteAuthParIp, timeWindow: 60_000 });

  const fiche = (requete: FastifyRequest, agentId: string) => {
    const agent = ctx.depot.agentParId(agentId);
    if (agent === undefined) throw new ErreurHttp(404, 'Compte introuvable.');
    return ficheUtilisateur(
      agent,
      ctx.depot.soldes(agentId),
      adresseBase(ctx, requete),
      ctx.depot.contactsConnexion(agentId),
    );
  };

  app.post('/auth/send-otp', { onRequest: limiteParIp }, async (requete) => {
    const contact = contactDuCorps(objetJson(requete.body));
    return { message: await ctx.codes.envoyer(contact) };
  });

  app.post('/auth/verify-otp', { onRequest: limiteParIp }, async (requete) => {
    const { otp, contact } = codeEtContact(requete);
    ctx.codes.verifier(contact, otp);
    const agent = ctx.depot.trouverOuCreerAgent(contact);
    return { access_token: ctx.jetons.creer(agent.id), user: fiche(requete, agent.id) };
  });

  // A contact becomes one the agent signs in with only once the agent, signed in, proves it
  // receives a code there: typing an address into a profile gives its owner nothing.
  app.post('/user/:id/contacts/send-otp', { onRequest: limiteParIp }, async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    const contact = contactDuCorps(objetJson(requete.body));
    if (ctx.depot.agentParContact(contact)?.id === agentId) {
      throw new ErreurHttp(
        409,
        "Ce contact sert déjà à vous connecter : il n'y a rien à vérifier.",
        {},
        'deja_verifie',
      );
    }
    return { message: await ctx.codes.envoyer(contact, objetAjout(agentId)) };
  });

  app.post('/user/:id/contacts/verify-otp', { onRequest: limiteParIp }, async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    const { otp, contact } = codeEtContact(requete);
    ctx.codes.verifier(contact, otp, objetAjout(agentId));
    // Checked only once the code is proven, so that only the contact's owner learns it is taken.
    if (ctx.depot.ajouterContactConnexion(agentId, contact) === null) {
      throw new ErreurHttp(
        409,
        'Ce contact sert déjà à se connecter à un autre compte : il ne peut pas être ajouté au vôtre.',
        {},
        'contact_pris',
      );
    }
    return fiche(requete, agentId);
  });
}
