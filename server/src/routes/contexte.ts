import type { FastifyRequest } from 'fastify';

import type { Codes } from '../codes';
import type { Depot } from '../depot';
import { ErreurHttp } from '../erreurs';
import type { Jetons } from '../jetons';
import type { Reglages } from '../reglages';
import { compteEfface } from './suppression';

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

const PORTEUR = /^Bearer (\S+)$/;

/** The agent of the request's bearer token; 401 without a live one. */
export function agentAuthentifie(ctx: Contexte, requete: FastifyRequest): string {
  const entete = requete.headers.authorization;
  if (entete === undefined || entete === '') {
    throw new ErreurHttp(401, 'Authentification requise. Connectez-vous.');
  }
  const jeton = PORTEUR.exec(entete)?.[1];
  const agent = jeton === undefined ? null : ctx.jetons.agent(jeton);
  // An account erased by the admin command line, whose token this process still remembers.
  if (agent === null || compteEfface(ctx.depot.db, agent)) throw new ErreurHttp(401, 'Session expiree ou invalide. Reconnectez-vous.');
  return agent;
}

/** The authenticated agent, who must be the one named in the path. */
export function agentProprietaire(ctx: Contexte, requete: FastifyRequest, id: string): string {
  const agent = agentAuthentifie(ctx, requete);
  if (id !== agent)
    throw new ErreurHttp(403, 'Acces refuse : cette ressource appartient a un autre compte.');
  return agent;
}

/** The public base address ("…/navo") that links in answers start with. */
export function adresseBase(ctx: Contexte, requete: FastifyRequest): string {
  return ctx.reglages.urlPublique ?? `${requete.protocol}://${requete.host}/navo`;
}

export function parametre(requete: FastifyRequest, nom: string): string {
  const params = requete.params;
  const v: unknown =
    typeof params === 'object' && params !== null && nom in params
      ? (params as Record<string, unknown>)[nom]
      : undefined;
  return typeof v === 'string' ? v : '';
}
