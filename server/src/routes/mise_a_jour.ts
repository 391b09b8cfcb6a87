import type { FastifyInstance } from 'fastify';

import { invalide } from '../erreurs';
import type { Contexte } from './contexte';

/** The update check of the splash screen: the admin's policy when set, else the settings'. */
export function routesMiseAJour(app: FastifyInstance, ctx: Contexte): void {
  app.get('/logs-trace-bugs/verifier-mise-a-jour', async (requete) => {
    const query = requete.query;
    const plateforme: unknown =
      typeof query === 'object' && query !== null && 'plateforme' in query
        ? query.plateforme
        : undefined;
    if (typeof plateforme !== 'string' || plateforme.trim() === '' || plateforme.length > 32) {
      throw invalide('Le parametre plateforme est requis.');
    }
    const m = ctx.depot.politiqueMiseAJour() ?? ctx.reglages.miseAJour;
    if (m.politique === 'off') return { miseAJourDisponible: false };
    // The app reads a link as "required": an optional update is announced without one.
    if (m.politique === 'optionnelle' || m.url === null) return { miseAJourDisponible: true };
    return { miseAJourDisponible: true, url: m.url };
  });
}
