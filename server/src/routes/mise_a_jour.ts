/*
 * Tells the app whether an update is available and, when it is mandatory, where to get it. A
 * policy stored for the platform decides alone; without one, the general stored policy applies,
 * then the settings. Only the platform's own policy looks at the caller's version.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { champRequis } from '../champs';
import { invalide } from '../erreurs';
import { avecErreurs } from '../schemas';
import type { OptionsRoutes } from './contexte';

/** Dotted versions compared number by number: 1.10.0 is above 1.9.2. */
export function versionAuMoins(version: string, minimale: string): boolean {
  // A part that does not start with a digit counts as 0, and trailing text is dropped:
  // "1.x.3-beta" is read as 1, 0, 3.
  const a = version.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const b = minimale.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // The shorter version is padded with zeros, so 1.2 equals 1.2.0. The first difference decides:
    // for 1.9.2 against 1.10.0, 9 - 10 is negative and the answer is false.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
}

/**
 * Public, under `/logs-trace-bugs`: the update check of the splash screen, the admin's policy
 * when set, else the settings'.
 */
export const routesMiseAJour: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  app.get(
    '/verifier-mise-a-jour',
    {
      schema: {
        querystring: Type.Object({
          plateforme: Type.Optional(Type.String()),
          version: Type.Optional(Type.String({ maxLength: 32 })),
        }),
        response: avecErreurs({
          200: Type.Object({
            miseAJourDisponible: Type.Boolean(),
            url: Type.Optional(Type.String()),
            message: Type.Optional(Type.String()),
          }),
        }),
      },
    },
    async (requete) => {
      const { plateforme, version } = requete.query;
      if (plateforme === undefined || plateforme.trim() === '' || plateforme.length > 32) {
        throw invalide(champRequis('plateforme'));
      }
      const propre = await ctx.depot.parametres.miseAJourPlateforme(plateforme.trim());
      if (propre !== null) {
        // The comparison needs both versions. When either is missing, it is skipped and the update
        // is announced unless the policy is 'off'.
        if (
          propre.politique === 'off' ||
          (version !== undefined &&
            propre.versionMinimale !== null &&
            versionAuMoins(version, propre.versionMinimale))
        ) {
          return { miseAJourDisponible: false };
        }
        // Spread into the answers below, so that without a message the key is absent: the schema
        // allows a string there, not null.
        const message = propre.message === null ? {} : { message: propre.message };
        if (propre.politique === 'optionnelle' || propre.url === null) {
          return { miseAJourDisponible: true, ...message };
        }
        return { miseAJourDisponible: true, url: propre.url, ...message };
      }
      const m = (await ctx.depot.parametres.politiqueMiseAJour()) ?? ctx.reglages.miseAJour;
      if (m.politique === 'off') return { miseAJourDisponible: false };
      // The app reads a link as "required": an optional update is announced without one.
      if (m.politique === 'optionnelle' || m.url === null) return { miseAJourDisponible: true };
      return { miseAJourDisponible: true, url: m.url };
    },
  );
};
