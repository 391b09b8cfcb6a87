import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import type { Codes } from '../codes';
import type { Depot, Soldes } from '../depot';
import type { EntretienJournaux } from '../entretien_journaux';
import { ErreurHttp } from '../erreurs';
import type { Jetons, Session } from '../jetons';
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
  /** Rewrites and removes uploaded journals in the background. */
  entretienJournaux: EntretienJournaux;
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
    /** The agent's balances, read with its token, on the routes whose config asks for them. */
    soldes: Soldes | null;
  }
  interface FastifyContextConfig {
    /**
     * The route answers from the agent's balances alone and changes nothing: the private hook
     * reads them with the token, in one statement.
     */
    avecSoldes?: boolean;
  }
}

// The scheme's name is case-insensitive, as every HTTP authentication scheme.
const PORTEUR = /^Bearer +(\S+)$/i;

export const MESSAGE_COMPTE_SUPPRIME_401 =
  'Votre compte a été supprimé : reconnectez-vous pour en créer un nouveau.';

/** What any private route answers to a token of an erased account. */
export const refusCompteSupprime = (): ErreurHttp =>
  new ErreurHttp(401, MESSAGE_COMPTE_SUPPRIME_401, {}, 'compte_supprime');

/** The bearer token of the request, null when it has none in the expected form. */
export function jetonDe(requete: FastifyRequest): string | null {
  const entete = requete.headers.authorization;
  return entete === undefined ? null : (PORTEUR.exec(entete)?.[1] ?? null);
}

/** The session of the request's bearer token; 401 without a live one. */
async function sessionAuthentifiee(
  ctx: Contexte,
  requete: FastifyRequest,
): Promise<Session<Soldes | null>> {
  const entete = requete.headers.authorization;
  if (entete === undefined || entete === '') {
    throw new ErreurHttp(401, 'Authentification requise. Connectez-vous.');
  }
  const jeton = jetonDe(requete);
  // A token of an erased account is no longer found.
  let session: Session<Soldes | null> | null = null;
  if (jeton !== null) {
    session = requete.routeOptions.config.avecSoldes
      ? await ctx.jetons.sessionAvecSoldes(jeton)
      : await ctx.jetons.session(jeton);
  }
  if (session !== null) return session;
  if (jeton !== null && (await ctx.jetons.deCompteSupprime(jeton))) {
    throw refusCompteSupprime();
  }
  throw new ErreurHttp(401, 'Session expirée ou invalide. Reconnectez-vous.');
}

/**
 * Makes `app` a private scope: every route registered in it answers only a signed-in agent, and
 * only about that agent when its path names one (`:id`).
 */
export function rendrePrive(app: FastifyInstance, ctx: Contexte): void {
  app.decorateRequest('agentId', '');
  app.decorateRequest('soldes', null);
  // An agent's data, refusals included, never stays in a shared or browser cache.
  app.addHook('onSend', async (_requete, reponse, corps) => {
    reponse.header('cache-control', 'no-store');
    return corps;
  });
  app.addHook('onRequest', async (requete) => {
    const { agentId, soldes } = await sessionAuthentifiee(ctx, requete);
    const params = requete.params;
    const id: unknown =
      typeof params === 'object' && params !== null && 'id' in params ? params.id : undefined;
    if (id !== undefined && id !== agentId) {
      throw new ErreurHttp(403, 'Accès refusé : cette ressource appartient à un autre compte.');
    }
    requete.agentId = agentId;
    requete.soldes = soldes;
  });
}

/** The balances the private hook read with the token; only on a route whose config asks. */
export function soldesLus(requete: FastifyRequest): Soldes {
  if (requete.soldes === null) {
    throw new Error(`La route ${requete.routeOptions.url ?? ''} ne demande pas les soldes.`);
  }
  return requete.soldes;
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
