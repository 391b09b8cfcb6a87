/*
 * Deletes an agent's account in two requests that share no state in this module. The first sends a
 * code to a contact and returns that contact masked, with the balances; the second verifies the
 * code, erases the account, then revokes the tokens. Both go through the same contact lookup,
 * which refuses while a withdrawal is pending. The erasure itself stands apart from the routes and
 * receives its depot, folders and journal step as arguments.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {} from '@fastify/rate-limit';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { enNombre } from '../argent';
import type { Depot } from '../depot';
import { objetSuppression } from '../codes';
import { champRequis } from '../champs';
import { ErreurHttp, invalide } from '../erreurs';
import { FORME_NOM_PHOTO } from '../fichiers';
import { avecErreurs, Message, ParametreId, TexteOuNul } from '../schemas';
import type { Contact } from '../validation';
import type { OptionsRoutes } from './contexte';

export const MESSAGE_RETRAIT_EN_ATTENTE =
  "Une demande de retrait est en cours de traitement : votre compte pourra être supprimé une fois qu'elle aura été validée ou refusée.";
export const MESSAGE_COMPTE_SUPPRIME =
  'Votre compte a été supprimé : vos données personnelles ont été effacées. Les journaux envoyés par votre téléphone seront nettoyés dans les minutes qui viennent.';
const MESSAGE_SANS_CONTACT =
  'Aucun contact de connexion vérifié sur ce compte : la suppression ne peut pas être confirmée. Écrivez au support.';

export interface DossiersCompte {
  dossierPhotos: string;
  dossierJournaux: string;
}

/**
 * The subfolder names must stay those creerApplication creates under the data folder, or the
 * erasure would look for photos in the wrong place.
 */
export function dossiersDe(dossierDonnees: string): DossiersCompte {
  return {
    dossierPhotos: path.join(dossierDonnees, 'photos'),
    dossierJournaux: path.join(dossierDonnees, 'journaux'),
  };
}

/**
 * Only 'efface' carries amounts, so a caller must test `issue` before reading them.
 */
export type ResultatEffacement =
  | { issue: 'efface'; disponible_c: number; bonus_c: number }
  | { issue: 'retrait_en_attente' }
  | { issue: 'introuvable' };

/** Enough of a contact for its owner to recognise it, not enough to read it over a shoulder. */
export function contactMasque(contact: Contact): string {
  if (contact.canal === 'email') {
    const arobase = contact.valeur.indexOf('@');
    return `${contact.valeur.slice(0, 1)}***${contact.valeur.slice(arobase)}`;
  }
  const v = contact.valeur;
  // Keeps four leading and two trailing characters: +22507123456, 12 long, gives +225******56.
  // Math.max is needed because `repeat` throws on a negative count, which a value under six
  // characters would produce.
  return `${v.slice(0, 4)}${'*'.repeat(Math.max(0, v.length - 6))}${v.slice(-2)}`;
}

/**
 * Erases the agent's account (see `DepotComptes.effacer`) and its photo; its uploaded journals
 * are rewritten afterwards, by `journaux`, off the request path.
 */
export async function effacerCompte(
  depot: Depot,
  dossiers: DossiersCompte,
  agentId: string,
  journaux: () => Promise<void> | void,
): Promise<ResultatEffacement> {
  // The database goes first: when it refuses, the photo and the journals are left untouched.
  const resultat = await depot.comptes.effacer(agentId);
  if (resultat.issue !== 'efface') return resultat;
  // The stored name becomes part of a path to delete, so it must match the photo name pattern.
  // With `force`, a file already gone is not an error.
  if (resultat.photo !== null && FORME_NOM_PHOTO.test(resultat.photo)) {
    await rm(path.join(dossiers.dossierPhotos, resultat.photo), { force: true });
  }
  await journaux();
  // Rebuilt field by field so that the photo name is not handed to the caller.
  return { issue: 'efface', disponible_c: resultat.disponible_c, bonus_c: resultat.bonus_c };
}

function refusRetraitEnAttente(): ErreurHttp {
  return new ErreurHttp(409, MESSAGE_RETRAIT_EN_ATTENTE, {}, 'retrait_en_attente');
}

const CorpsConfirmation = Type.Object(
  { otp: TexteOuNul({ maxLength: 16 }) },
  { required: ['otp'] },
);

/**
 * Private, under `/user/:id/suppression`: account deletion in two steps, a code sent to a proven
 * sign-in contact, then the erasure confirmed with it. The first answer tells the balances the
 * agent gives up.
 */
export const routesSuppression: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  // One handler serves both routes, counting over windows of 60 seconds. It runs at onRequest,
  // before the body is parsed.
  const limiteParIp = app.rateLimit({ max: ctx.reglages.limiteAuthParIp, timeWindow: 60_000 });
  const dossiers: DossiersCompte = {
    dossierPhotos: ctx.dossierPhotos,
    dossierJournaux: ctx.dossierJournaux,
  };

  // Run by both steps, since a withdrawal may be requested, or the contact may change, between the
  // sending of the code and its confirmation.
  const contactOuRefus = async (agentId: string): Promise<Contact> => {
    if (await ctx.depot.comptes.retraitEnAttente(agentId)) throw refusRetraitEnAttente();
    const contact = await ctx.depot.comptes.contactDeSuppression(agentId);
    if (contact === null) throw new ErreurHttp(409, MESSAGE_SANS_CONTACT, {}, 'aucun_contact');
    return contact;
  };

  app.post(
    '/send-otp',
    {
      onRequest: limiteParIp,
      schema: {
        params: ParametreId,
        response: avecErreurs({
          200: Type.Object({
            message: Type.String(),
            canal: Type.String(),
            contact: Type.String(),
            soldeDisponible: Type.Number(),
            soldeBonus: Type.Number(),
          }),
        }),
      },
    },
    async (requete) => {
      const { agentId } = requete;
      const contact = await contactOuRefus(agentId);
      // The code is tied to objetSuppression(agentId); the confirmation must rebuild the same
      // value from the same agent for the code to be found.
      await ctx.codes.envoyer(contact, objetSuppression(agentId));
      const soldes = await ctx.depot.retraits.soldes(agentId);
      const masque = contactMasque(contact);
      return {
        message: `Un code de confirmation a été envoyé à ${masque}.`,
        canal: contact.canal,
        contact: masque,
        soldeDisponible: enNombre(soldes.disponible_c),
        soldeBonus: enNombre(soldes.bonus_c),
      };
    },
  );

  app.post(
    '/',
    {
      onRequest: limiteParIp,
      schema: {
        params: ParametreId,
        body: CorpsConfirmation,
        response: avecErreurs({ 200: Message }),
      },
    },
    async (requete) => {
      const { agentId } = requete;
      const { otp } = requete.body;
      // The schema requires the key but lets null through, so null is refused here.
      if (otp === null) throw invalide(champRequis('otp'));
      const contact = await contactOuRefus(agentId);
      // The result is not read: only a throw stops the erasure below, so this call must stay
      // awaited and ahead of it.
      await ctx.codes.verifier(contact, otp, objetSuppression(agentId));
      // The callback only schedules the journal upkeep and returns nothing to wait for, so the
      // answer does not depend on the rewriting being finished.
      const resultat = await effacerCompte(ctx.depot, dossiers, agentId, () => {
        ctx.entretienJournaux.planifier();
      });
      // The erasure can still report a pending withdrawal although contactOuRefus found none, if
      // one was requested in between; the agent gets the same 409 either way.
      if (resultat.issue === 'retrait_en_attente') throw refusRetraitEnAttente();
      if (resultat.issue === 'introuvable') throw new ErreurHttp(404, 'Compte introuvable.');
      // Reached only once the account is erased, so a refused deletion leaves the agent signed in.
      await ctx.jetons.revoquer(agentId);
      return { message: MESSAGE_COMPTE_SUPPRIME };
    },
  );
};
