/*
 * Formats the balances and counts that `soldesLus` takes from the request; the handler makes no
 * depot call of its own, and the route carries the `avecSoldes` flag.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { avecErreurs, FicheStats, ParametreId } from '../schemas';
import { ficheStats } from '../vues';
import { type OptionsRoutes, soldesLus } from './contexte';

/** Private, under `/stats`: the agent's balances and counts. */
export const routesStatistiques: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app) => {
  app.get(
    '/:id',
    {
      schema: { params: ParametreId, response: avecErreurs({ 200: FicheStats }) },
      config: { avecSoldes: true },
    },
    (requete) => ficheStats(soldesLus(requete)),
  );
};
