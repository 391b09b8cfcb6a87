import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import type {} from '@fastify/rate-limit';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ErreurHttp, invalide, refusDeFormulaire } from '../erreurs';
import { nomFichierAleatoire } from '../hasard';
import { avecErreurs } from '../schemas';
import { accepterFormulaires, type Contexte, jetonDe, type OptionsRoutes } from './contexte';

export const TAILLE_MAX_JOURNAL = 2 * 1024 * 1024;

/** Number of events of a journal document, or null when the text is not one. */
export function evenementsDuJournal(texte: string): number | null {
  let doc: unknown;
  try {
    doc = JSON.parse(texte);
  } catch {
    return null;
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return null;
  const evenements: unknown = 'evenements' in doc ? doc.evenements : undefined;
  if (!Array.isArray(evenements)) return null;
  const tousObjets = evenements.every(
    (e: unknown) => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
  return tousObjets ? evenements.length : null;
}

/** The bytes of the form's "file" part. */
async function lireJournal(requete: FastifyRequest): Promise<Buffer> {
  try {
    const fichier = await requete.file({
      limits: { fileSize: TAILLE_MAX_JOURNAL, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
    });
    if (fichier === undefined) throw invalide('Le fichier du journal est absent (champ file).');
    if (fichier.fieldname !== 'file') {
      fichier.file.resume();
      throw invalide('Le journal doit etre envoye dans le champ file.');
    }
    return await fichier.toBuffer();
  } catch (erreur) {
    throw refusDeFormulaire(erreur);
  }
}

/**
 * The agent whose token came with the upload, so that its deletion finds its journals; any other
 * upload (before sign-in, a stale token) is kept as anonymous, never refused.
 */
async function agentDuJeton(ctx: Contexte, requete: FastifyRequest): Promise<string | null> {
  const jeton = jetonDe(requete);
  return jeton === null ? null : ((await ctx.jetons.session(jeton))?.agentId ?? null);
}

/** Public, under `/logs-trace-bugs`: the journal upload, a multipart form checked here. */
export const routesJournal: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  await accepterFormulaires(app);
  const limiteParIp = app.rateLimit({ max: ctx.reglages.limiteJournalParIp, timeWindow: 60_000 });

  app.post(
    '/upload-json',
    {
      onRequest: limiteParIp,
      schema: {
        response: avecErreurs({
          200: Type.Object({ message: Type.String(), evenements: Type.Integer() }),
        }),
      },
    },
    async (requete) => {
      if (!requete.isMultipart()) {
        throw new ErreurHttp(
          415,
          'Le journal doit etre envoye en multipart/form-data, champ file.',
        );
      }
      const octets = await lireJournal(requete);
      const evenements = evenementsDuJournal(octets.toString('utf8'));
      if (evenements === null) {
        throw invalide(
          'Le fichier n est pas un journal : un objet JSON avec un tableau evenements est attendu.',
        );
      }
      const nom = `${new Date(ctx.maintenant()).toISOString().slice(0, 10)}-${nomFichierAleatoire('json')}`;
      await writeFile(path.join(ctx.dossierJournaux, nom), octets, { flag: 'wx', mode: 0o600 });
      await ctx.depot.journaux.enregistrerJournal(
        nom,
        octets.length,
        evenements,
        requete.ip,
        await agentDuJeton(ctx, requete),
      );
      ctx.entretienJournaux.planifier(requete.ip);
      return { message: 'Journal recu.', evenements };
    },
  );
};
