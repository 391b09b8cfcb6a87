/*
 * Lists the prospects the depot holds for the request's agent, each turned into its answer form by
 * `ficheProspect`.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { avecErreurs, FicheProspect, ParametreId } from '../schemas';
import { ficheProspect } from '../vues';
import { adresseBase, type OptionsRoutes } from './contexte';

/** Private, under `/referrals`: the agent's prospects, newest first. */
export const routesProspects: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  app.get(
    '/:id',
    { schema: { params: ParametreId, response: avecErreurs({ 200: Type.Array(FicheProspect) }) } },
    async (requete) => {
      const base = adresseBase(ctx, requete);
      // Reads by `requete.agentId`, not by `:id`, and keeps the depot's order. The base address is
      // worked out once for the whole list.
      return (await ctx.depot.prospects.prospects(requete.agentId)).map((p) =>
        ficheProspect(p, base),
      );
    },
  );
};
