import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import type { Codes } from '../codes';
import type { Depot } from '../depot';
import { ErreurHttp } from '../erreurs';
import type { Jetons } from '../jetons';
import type { Reglages } from '../reglages';
import { ficheUtilisateur } from '../vues';

/** What every route needs, built once per application. */
export interface Contexte {
  reglages: Reglages;
  depot: Depot;
  codes: Codes;
  jetons: Jetons;
  dossierPhotos: string;
  dossierJournaux: string;
  maintenant: () => number;
}

/** What a route plugin is registered with. */
export interface OptionsRoutes {
  ctx: Contexte;
  /** The one per-address budget that every route sending or checking a code shares. */
  limiteCodes: onRequestHookHandler;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in agent; set by the private scope's hook before any of its handlers. */
    agentId: string;
  }
}

const PORTEUR = /^Bearer (\S+)$/;

/** The agent of the request's bearer token; 401 without a live one. */
export async function agentAuthentifie(ctx: Contexte, requete: FastifyRequest): Promise<string> {
  const entete = requete.headers.authorization;
  if (entete === undefined || entete === '') {
    throw new ErreurHttp(401, 'Authentification requise. Connectez-vous.');
  }
  const jeton = PORTEUR.exec(entete)?.[1];
  // A token of an erased account is no longer found.
  const agent = jeton === undefined ? null : await ctx.jetons.agent(jeton);
  if (agent === null) {
    throw new ErreurHttp(401, 'Session expiree ou invalide. Reconnectez-vous.');
  }
  return agent;
}

/**
 * Makes `app` a private scope: every route registered in it answers only a signed-in agent, and
 * only about that agent when its path names one (`:id`).
 */
export function rendrePrive(app: FastifyInstance, ctx: Contexte): void {
  app.decorateRequest('agentId', '');
  app.addHook('onRequest', async (requete) => {
    const agent = await agentAuthentifie(ctx, requete);
    const params = requete.params;
    const id: unknown =
      typeof params === 'object' && params !== null && 'id' in params ? params.id : undefined;
    if (id !== undefined && id !== agent) {
      throw new ErreurHttp(403, 'Acces refuse : cette ressource appartient a un autre compte.');
    }
    requete.agentId = agent;
  });
}

/**
 * Lets the scope's routes read multipart forms. The plugin hooks every request of its scope, so
 * only the scopes of the two form routes call this.
 */
export async function accepterFormulaires(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 1024,
      fields: 10,
      files: 1,
      parts: 11,
      headerPairs: 100,
    },
  });
}

/** The public base address ("…/navo") that links in answers start with. */
export function adresseBase(ctx: Contexte, requete: FastifyRequest): string {
  return ctx.reglages.urlPublique ?? `${requete.protocol}://${requete.host}/navo`;
}

/** The user JSON of an agent, as the sign-in and profile routes answer it. */
export async function ficheAgent(ctx: Contexte, requete: FastifyRequest, agentId: string) {
  const [agent, soldes, contacts] = await Promise.all([
    ctx.depot.agents.agentParId(agentId),
    ctx.depot.retraits.soldes(agentId),
    ctx.depot.agents.contactsConnexion(agentId),
  ]);
  if (agent === undefined) throw new ErreurHttp(404, 'Compte introuvable.');
  return ficheUtilisateur(agent, soldes, adresseBase(ctx, requete), contacts);
}
