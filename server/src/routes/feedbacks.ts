/*
 * Stores one feedback sent by the signed-in agent. The handler checks the account and the sending
 * identifier, then `lireFeedback` turns the untyped `feedback` object into a row's fields, to
 * which the agent, the identifier and the time of receipt are added. The depot's outcome picks the
 * status: 429 at the hourly limit, 201 for a new record, 200 otherwise. A failed check throws
 * before the depot is called, so a refused feedback leaves no row.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { LigneFeedback } from '../depots/feedbacks';
import { champRequis, nomDuChamp } from '../champs';
import { ErreurHttp, invalide } from '../erreurs';
import { avecErreurs, Message, TexteOuNul } from '../schemas';
import { booleenOuNul, texteOuNul, texteRequis } from '../validation';
import type { OptionsRoutes } from './contexte';
import { LIMITES_AVIS } from '../../../src/regles/limites_avis';

/** The form's categories, as the app writes them. */
export const CATEGORIES_FEEDBACK = [
  'Avis general',
  'Application',
  'Retrait',
  'Prospects',
  'Connexion',
  'Suggestion',
  'Probleme technique',
  'Autre',
] as const;

/**
 * Tested on the trimmed identifier. Both ends are anchored, so a 36-character UUID passes while a
 * 7-character text, or one with an inner space, is refused.
 */
const FORME_ID_ENVOI = /^[A-Za-z0-9-]{8,64}$/;

/**
 * An absent or null rating counts as 5, so in the stored row it looks the same as a top rating.
 * Nothing is converted: 0, 4.5 and the text "4" are all refused.
 */
function note(objet: Record<string, unknown>, cle: string): number {
  const v = objet[cle];
  if (v === undefined || v === null) return 5;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) {
    throw invalide(`${nomDuChamp(cle)} doit être un nombre entier de 1 à 5.`);
  }
  return v;
}

/** The feedback record as the app sends it; what is missing takes the app's defaults. */
function lireFeedback(
  corps: Record<string, unknown>,
): Omit<LigneFeedback, 'agent_id' | 'id_envoi' | 'recu_le_ms'> {
  const valeur = corps.feedback;
  // The schema leaves this value unknown, so it may be missing or of any type. `typeof` also says
  // 'object' for null and for arrays, hence the two extra tests before the cast below.
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw invalide("L'avis doit être un objet JSON.");
  }
  const f = valeur as Record<string, unknown>;
  const categorie = texteRequis(f, 'categorie', 64);
  if (!(CATEGORIES_FEEDBACK as readonly string[]).includes(categorie)) {
    throw invalide(
      `La catégorie doit être l'une de celles du formulaire : ${CATEGORIES_FEEDBACK.join(', ')}.`,
    );
  }
  // `??` replaces only null and undefined: a missing `recommanderait` becomes true and is stored
  // as 1, while an explicit false is kept and stored as 0.
  return {
    id_feedback: texteOuNul(f, 'id', 64) ?? '',
    nom_prenom: texteRequis(f, 'nomPrenom', LIMITES_AVIS.nomPrenom),
    contact: texteOuNul(f, 'contact', LIMITES_AVIS.contact)?.trim() ?? '',
    note_generale: note(f, 'noteGenerale'),
    note_facilite: note(f, 'noteFacilite'),
    note_commissions: note(f, 'noteCommissions'),
    categorie,
    message: texteRequis(f, 'message', LIMITES_AVIS.message),
    recommanderait: (booleenOuNul(f, 'recommanderait') ?? true) ? 1 : 0,
    date_envoi: texteOuNul(f, 'dateEnvoi', 32) ?? '',
  };
}

// The feedback object itself is read by `lireFeedback`, whose sentences name its fields.
const CorpsFeedback = Type.Object(
  {
    idNavo: TexteOuNul({ maxLength: 64 }),
    idEnvoi: TexteOuNul({ maxLength: 64 }),
    feedback: Type.Unknown(),
  },
  { required: ['idNavo', 'idEnvoi'] },
);

/** Private, under `/feedbacks`. */
export const routesFeedbacks: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  // The phone sends again whatever it has no answer for: an identifier already stored is
  // acknowledged and left as it was.
  app.post(
    '/',
    {
      schema: {
        body: CorpsFeedback,
        response: avecErreurs({ 200: Message, 201: Message }),
      },
    },
    async (requete, reponse) => {
      const { agentId, body: corps } = requete;
      const idNavo = corps.idNavo?.trim() ?? '';
      if (idNavo === '') throw invalide(champRequis('idNavo'));
      // The body's account is only compared; the row below is written with the request's own
      // `agentId`.
      if (idNavo !== agentId) {
        throw new ErreurHttp(
          403,
          'Accès refusé : un avis ne peut être envoyé que pour votre compte.',
        );
      }
      const idEnvoi = corps.idEnvoi?.trim() ?? '';
      if (idEnvoi === '') throw invalide(champRequis('idEnvoi'));
      if (!FORME_ID_ENVOI.test(idEnvoi)) {
        throw invalide("L'identifiant d'envoi doit compter de 8 à 64 lettres, chiffres ou tirets.");
      }
      const feedback = lireFeedback(corps);
      const issue = await ctx.depot.feedbacks.enregistrer(
        { ...feedback, agent_id: agentId, id_envoi: idEnvoi, recu_le_ms: ctx.maintenant() },
        ctx.reglages.limiteFeedbacksParHeure,
      );
      if (issue === 'limite') {
        throw new ErreurHttp(
          429,
          "Vous avez déjà envoyé plusieurs avis dans l'heure : celui-ci reste sur votre téléphone et sera transmis plus tard.",
          { 'retry-after': '3600' },
          'limite_avis',
        );
      }
      const nouveau = issue === 'enregistre';
      return reponse
        .code(nouveau ? 201 : 200)
        .send({ message: nouveau ? 'Avis enregistré.' : 'Avis déjà reçu.' });
    },
  );
};
