import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { ErreurHttp } from '../erreurs';
import { RACINE_DEPOT } from '../reglages';
import type { OptionsRoutes } from './contexte';

interface Media {
  fichier: string;
  type: string;
}

/**
 * The only files this route serves: the name in the address is looked up here and never joined
 * to a folder, so no address can reach another file.
 */
export const MEDIAS: Readonly<Record<string, Media>> = Object.freeze({
  'demo.mp4': {
    fichier: path.join(RACINE_DEPOT, 'server', 'media', 'demo.mp4'),
    type: 'video/mp4',
  },
  'inscription.mp4': {
    fichier: path.join(RACINE_DEPOT, 'server', 'media', 'inscription.mp4'),
    type: 'video/mp4',
  },
});

/** The bytes a Range header asks for, both ends included. */
export type Plage =
  | { nature: 'entier' }
  | { nature: 'partie'; debut: number; fin: number }
  | { nature: 'insatisfiable' };

const UNE_PLAGE = /^bytes=(\d*)-(\d*)$/;

/**
 * Reads a single byte range. A header it cannot read, or one with several ranges, is ignored
 * (the whole file), as a server may; a well-formed range that starts past the end cannot be met.
 */
export function lirePlage(entete: string | undefined, taille: number): Plage {
  if (entete === undefined) return { nature: 'entier' };
  const m = UNE_PLAGE.exec(entete.trim());
  if (m === null) return { nature: 'entier' };
  const [, premier, dernier] = m;
  if (premier === '') {
    if (dernier === '') return { nature: 'entier' };
    const suffixe = Number(dernier);
    if (suffixe === 0 || taille === 0) return { nature: 'insatisfiable' };
    return { nature: 'partie', debut: Math.max(0, taille - suffixe), fin: taille - 1 };
  }
  const debut = Number(premier);
  const fin = dernier === '' ? Infinity : Number(dernier);
  if (fin < debut) return { nature: 'entier' };
  if (debut >= taille) return { nature: 'insatisfiable' };
  return { nature: 'partie', debut, fin: Math.min(fin, taille - 1) };
}

/**
 * Public, under `/media`: the app's video player sends no token and reads the file by ranges,
 * so it can start before the whole file has come and seek without fetching it all.
 */
export const routesMedia: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app) => {
  app.get(
    '/:nom',
    { schema: { params: Type.Object({ nom: Type.String() }) } },
    async (requete, reponse) => {
      const { nom } = requete.params;
      const media = Object.hasOwn(MEDIAS, nom) ? MEDIAS[nom] : undefined;
      if (media === undefined) throw new ErreurHttp(404, 'Média introuvable.');
      let taille: number;
      let modifie: Date;
      try {
        const infos = await stat(media.fichier);
        taille = infos.size;
        modifie = infos.mtime;
      } catch {
        throw new ErreurHttp(404, 'Média introuvable.');
      }
      const etiquette = `"${taille.toString(16)}-${Math.floor(modifie.getTime()).toString(16)}"`;
      reponse
        .type(media.type)
        .header('accept-ranges', 'bytes')
        .header('etag', etiquette)
        .header('last-modified', modifie.toUTCString())
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff');

      // A range of an older version of the file would splice two versions together.
      const siPlage = requete.headers['if-range'];
      const plage =
        siPlage === undefined || siPlage === etiquette
          ? lirePlage(requete.headers.range, taille)
          : ({ nature: 'entier' } as const);

      if (plage.nature === 'insatisfiable') {
        throw new ErreurHttp(416, "La partie demandée du média n'existe pas.", {
          'content-range': `bytes */${taille}`,
        });
      }
      if (plage.nature === 'entier') {
        return reponse.header('content-length', taille).send(createReadStream(media.fichier));
      }
      const { debut, fin } = plage;
      return reponse
        .code(206)
        .header('content-range', `bytes ${debut}-${fin}/${taille}`)
        .header('content-length', fin - debut + 1)
        .send(createReadStream(media.fichier, { start: debut, end: fin }));
    },
  );
};
