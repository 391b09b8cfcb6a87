/*
 * Changes the signed-in agent's profile, from a JSON body or a multipart form that may carry a
 * photo. Both forms are reduced to the same pair of raw fields and optional photo bytes, and
 * `changementsProfil` checks the fields. Files and database are kept in step by order: the new
 * photo is written first, the database is updated next, and the old photo is deleted last. The
 * answer is the agent's record, built after the update.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import type { ChangementsProfil } from '../depots/agents';
import { invalide, refusDeFormulaire } from '../erreurs';
import { FORME_NOM_PHOTO, typeImage } from '../fichiers';
import { ecrireFichier } from '../fichiers_atomiques';
import { nomFichierAleatoire } from '../hasard';
import { avecErreurs, BooleenOuNul, FicheUtilisateur, ParametreId, TexteOuNul } from '../schemas';
import {
  booleenOuNul,
  MESSAGE_EMAIL_INVALIDE,
  MESSAGE_TELEPHONE_INVALIDE,
  normaliserEmail,
  normaliserTelephone,
  objetJson,
  texteOuNul,
} from '../validation';
import { accepterFormulaires, ficheAgent, type OptionsRoutes } from './contexte';

export const TAILLE_MAX_PHOTO = 5 * 1024 * 1024;
/**
 * Text parts with other names are skipped without an error.
 */
const CHAMPS_PROFIL = ['nomPrenom', 'telephone', 'email', 'actif', 'indicePays'];

/** A multipart profile form: its text fields (typed as the JSON body would be) and the photo. */
async function lireFormulaire(
  requete: FastifyRequest,
): Promise<{ champs: Record<string, unknown>; photo: Buffer | null }> {
  const champs: Record<string, unknown> = {};
  let photo: Buffer | null = null;
  // The limits agree with each other: one file and ten fields make eleven parts.
  const parties = requete.parts({
    limits: { fileSize: TAILLE_MAX_PHOTO, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
  });
  try {
    for await (const partie of parties) {
      if (partie.type === 'file') {
        if (partie.fieldname !== 'photo') {
          // Drains the refused file, since a stream nobody reads would hold up the rest of the
          // request.
          partie.file.resume();
          throw invalide('La photo doit être envoyée dans le champ « photo ».');
        }
        // The bytes are read inside the loop because the next part only comes once this file's
        // stream is consumed.
        photo = await partie.toBuffer();
      } else if (CHAMPS_PROFIL.includes(partie.fieldname)) {
        const v = typeof partie.value === 'string' ? partie.value : '';
        // Form values arrive as text: "true" and "false" become booleans, and any other text stays
        // as it is for `booleenOuNul` to judge in `changementsProfil`.
        champs[partie.fieldname] =
          partie.fieldname === 'actif' ? (v === 'true' ? true : v === 'false' ? false : v) : v;
      }
    }
  } catch (erreur) {
    throw refusDeFormulaire(erreur);
  }
  return { champs, photo };
}

/** Only the keys present change; "" and null clear a field. */
function changementsProfil(corps: Record<string, unknown>): ChangementsProfil {
  // A key left out of this object means "unchanged", while a key set to null means "clear", so
  // each field is tested with `in` rather than by its value.
  const c: ChangementsProfil = {};
  const vide = (v: string | null): boolean => v === null || v.trim() === '';
  if ('nomPrenom' in corps) {
    const v = texteOuNul(corps, 'nomPrenom', 120);
    c.nomPrenom = vide(v) ? null : (v?.trim() ?? null);
  }
  if ('email' in corps) {
    const v = texteOuNul(corps, 'email', 254);
    c.email = vide(v) || v === null ? null : normaliserEmail(v);
    // Null has two meanings here: the field was blank, or the address could not be normalised.
    // Only the second is an error, hence the test on the original text.
    if (!vide(v) && c.email === null) throw invalide(MESSAGE_EMAIL_INVALIDE);
  }
  if ('telephone' in corps) {
    const v = texteOuNul(corps, 'telephone', 40);
    c.telephone = vide(v) || v === null ? null : normaliserTelephone(v);
    if (!vide(v) && c.telephone === null) throw invalide(MESSAGE_TELEPHONE_INVALIDE);
  }
  if ('indicePays' in corps) {
    const v = texteOuNul(corps, 'indicePays', 8)?.trim() ?? '';
    // "+225" passes; "225" and "+22555" do not.
    if (v !== '' && !/^\+\d{1,4}$/.test(v)) {
      throw invalide("L'indicatif du pays doit s'écrire comme +225.");
    }
    c.indicePays = v === '' ? null : v;
  }
  // Whether an account is active is the operator's decision: the flag is checked, never applied.
  booleenOuNul(corps, 'actif');
  return c;
}

// The JSON form; a multipart form has no schema: its fields are read as texts and checked by
// `changementsProfil` like these.
const CorpsProfil = Type.Object({
  nomPrenom: Type.Optional(TexteOuNul({ maxLength: 120 })),
  email: Type.Optional(TexteOuNul({ maxLength: 254 })),
  telephone: Type.Optional(TexteOuNul({ maxLength: 40 })),
  indicePays: Type.Optional(TexteOuNul({ maxLength: 8 })),
  actif: Type.Optional(BooleenOuNul()),
});

/** Private, under `/user`: PATCH `/user/:id`, as JSON or as a multipart form with the photo. */
export const routesProfil: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  await accepterFormulaires(app);

  app.patch(
    '/:id',
    {
      schema: {
        params: ParametreId,
        body: { content: { 'application/json': { schema: CorpsProfil } } },
        response: avecErreurs({ 200: FicheUtilisateur }),
      },
    },
    async (requete) => {
      const { agentId } = requete;
      const formulaire = requete.isMultipart()
        ? await lireFormulaire(requete)
        : { champs: objetJson(requete.body), photo: null };
      // Runs before the photo is written, so an invalid field leaves no new file on disk.
      const changements = changementsProfil(formulaire.champs);

      let nouvellePhoto: string | null = null;
      if (formulaire.photo !== null) {
        const type = typeImage(formulaire.photo);
        // The type, and the extension of the stored name, come from the bytes and not from what
        // the form declares.
        if (type === null) throw invalide('La photo doit être une image JPEG, PNG ou WebP.');
        nouvellePhoto = nomFichierAleatoire(type.extension);
        // On disk in full before the database names it.
        await ecrireFichier(ctx.dossierPhotos, nouvellePhoto, formulaire.photo);
      }
      let resultat;
      try {
        resultat = await ctx.depot.agents.modifierProfil(agentId, changements, nouvellePhoto);
      } catch (erreur) {
        // The update failed, so the new file is removed before the error goes on; `force` keeps an
        // already missing file from hiding that error.
        if (nouvellePhoto !== null)
          await rm(path.join(ctx.dossierPhotos, nouvellePhoto), { force: true });
        throw erreur;
      }
      // Reached only after the update succeeded, so a failed one keeps the old photo. The name
      // must have the form of a stored photo before it is joined to the folder and deleted.
      if (resultat.anciennePhoto !== null && FORME_NOM_PHOTO.test(resultat.anciennePhoto)) {
        await rm(path.join(ctx.dossierPhotos, resultat.anciennePhoto), { force: true });
      }
      return ficheAgent(ctx, requete, agentId);
    },
  );
};
