import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import type {} from '@fastify/rate-limit';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { ErreurHttp, invalide, refusDeFormulaire } from '../erreurs';
import { ecrireFichier } from '../fichiers_atomiques';
import { nomFichierAleatoire } from '../hasard';
import { avecErreurs } from '../schemas';
import { accepterFormulaires, type OptionsRoutes } from './contexte';

/**
 * 2,097,152 bytes, applied to the file part when it is read.
 */
export const TAILLE_MAX_JOURNAL = 2 * 1024 * 1024;

const CLES_AGENT = new Set(['utilisateur_id', 'idNavo', 'id_navo']);
/** More would only come from a forged journal; its attribution is then cut short. */
const AGENTS_MAX = 20;

/** The agent identifiers an event names, at any depth, in the app's keys for them. */
function agentsNommes(valeur: unknown, trouves: Set<string>): void {
  if (trouves.size >= AGENTS_MAX || typeof valeur !== 'object' || valeur === null) return;
  for (const [cle, v] of Object.entries(valeur)) {
    if (CLES_AGENT.has(cle) && typeof v === 'string' && v !== '' && v.length <= 64) {
      trouves.add(v);
      if (trouves.size >= AGENTS_MAX) return;
    } else {
      agentsNommes(v, trouves);
    }
  }
}

/** A journal document: its events, and the agents they name. */
export interface JournalLu {
  evenements: number;
  agents: string[];
}

/** The journal document a text holds, or null when it is not one. */
export function lireJournalTexte(texte: string): JournalLu | null {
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
  if (!tousObjets) return null;
  const agents = new Set<string>();
  for (const e of evenements) agentsNommes(e, agents);
  return { evenements: evenements.length, agents: [...agents] };
}

/** The bytes of the form's "file" part. */
async function lireJournal(requete: FastifyRequest): Promise<Buffer> {
  try {
    const fichier = await requete.file({
      limits: { fileSize: TAILLE_MAX_JOURNAL, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
    });
    if (fichier === undefined) throw invalide('Le fichier du journal est absent (champ « file »).');
    if (fichier.fieldname !== 'file') {
      fichier.file.resume();
      throw invalide('Le journal doit être envoyé dans le champ « file ».');
    }
    return await fichier.toBuffer();
  } catch (erreur) {
    throw refusDeFormulaire(erreur);
  }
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
          'Le journal doit être envoyé en multipart/form-data, dans le champ « file ».',
        );
      }
      const octets = await lireJournal(requete);
      const journal = lireJournalTexte(octets.toString('utf8'));
      if (journal === null) {
        throw invalide(
          "Le fichier n'est pas un journal : un objet JSON avec une liste « evenements » est attendu.",
        );
      }
      const { evenements, agents } = journal;
      // A phone that uploaded just before forgetting an erased account: what it sent is that
      // agent's, and is not kept.
      if (await ctx.depot.journaux.nommeUnCompteSupprime(agents)) {
        return { message: 'Journal reçu.', evenements };
      }
      const nom = `${new Date(ctx.maintenant()).toISOString().slice(0, 10)}-${nomFichierAleatoire('json')}`;
      // On disk in full before the database names it; removed when the database refuses it.
      await ecrireFichier(ctx.dossierJournaux, nom, octets);
      try {
        await ctx.depot.journaux.enregistrerJournal(
          nom,
          octets.length,
          evenements,
          requete.ip,
          agents,
        );
      } catch (erreur) {
        await rm(path.join(ctx.dossierJournaux, nom), { force: true });
        throw erreur;
      }
      ctx.entretienJournaux.planifier(requete.ip);
      return { message: 'Journal reçu.', evenements };
    },
  );
};
