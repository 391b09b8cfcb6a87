import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { champRequis } from '../champs';
import { invalide } from '../erreurs';
import { avecErreurs } from '../schemas';
import type { OptionsRoutes } from './contexte';

/**
 * Public, under `/logs-trace-bugs`: the update check of the splash screen, the admin's policy
 * when set, else the settings'.
 */
export const routesMiseAJour: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  app.get(
    '/verifier-mise-a-jour',
    {
      schema: {
        querystring: Type.Object({ plateforme: Type.Optional(Type.String()) }),
        response: avecErreurs({
          200: Type.Object({
            miseAJourDisponible: Type.Boolean(),
            url: Type.Optional(Type.String()),
          }),
        }),
      },
    },
    async (requete) => {
      const { plateforme } = requete.query;
      if (plateforme === undefined || plateforme.trim() === '' || plateforme.length > 32) {
        throw invalide(champRequis('plateforme'));
      }
      const m = (await ctx.depot.parametres.politiqueMiseAJour()) ?? ctx.reglages.miseAJour;
      if (m.politique === 'off') return { miseAJourDisponible: false };
      // The app reads a link as "required": an optional update is announced without one.
      if (m.politique === 'optionnelle' || m.url === null) return { miseAJourDisponible: true };
      return { miseAJourDisponible: true, url: m.url };
    },
  );
};
