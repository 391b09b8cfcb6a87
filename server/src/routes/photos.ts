import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { ErreurHttp } from '../erreurs';
import { FORME_NOM_PHOTO, MIME_PAR_EXTENSION } from '../fichiers';
import type { OptionsRoutes } from './contexte';

/**
 * Public, under `/photos`: the app's image view sends no token. Names are 128 random bits, so
 * unguessable. The answer is the image's bytes: it has no JSON schema.
 */
export const routesPhotos: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  app.get(
    '/:nom',
    { schema: { params: Type.Object({ nom: Type.String() }) } },
    async (requete, reponse) => {
      const { nom } = requete.params;
      if (!FORME_NOM_PHOTO.test(nom)) throw new ErreurHttp(404, 'Photo introuvable.');
      let octets: Buffer;
      try {
        octets = await readFile(path.join(ctx.dossierPhotos, nom));
      } catch {
        throw new ErreurHttp(404, 'Photo introuvable.');
      }
      // Opened on its own, an image can still run nothing and load nothing.
      return reponse
        .type(MIME_PAR_EXTENSION[nom.slice(nom.lastIndexOf('.') + 1)] ?? 'application/octet-stream')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(octets);
    },
  );
};
