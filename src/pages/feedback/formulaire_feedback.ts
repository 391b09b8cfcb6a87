import { formaterDateAujourdhui } from '@/regles/date_aujourdhui';
import { LIMITES_AVIS } from '@/regles/limites_avis';

import { FeedbackModele } from './feedback_modele';

/** Characters a message needs: counted as typed for the button's look, trimmed to be accepted. */
export const LONGUEUR_MIN_MESSAGE = 20;

export const MESSAGE_CHAMPS_VIDES = 'Renseignez votre nom et votre message.';
export const MESSAGE_TROP_COURT = 'Votre message est trop court. Developpez un peu.';

export const CATEGORIE_PAR_DEFAUT = 'Avis general';

/** Characters as a person counts them: an emoji is one, not two. */
const longueur = (texte: string) => Array.from(texte).length;

/** The send button's active look, from the message as typed (spaces included). */
export function boutonEnvoiActif(message: string): boolean {
  return longueur(message) >= LONGUEUR_MIN_MESSAGE;
}

export const MESSAGE_TROP_LONG = `Votre message dépasse ${LIMITES_AVIS.message} caractères : raccourcissez-le.`;
export const MESSAGE_NOM_TROP_LONG = `Votre nom dépasse ${LIMITES_AVIS.nomPrenom} caractères : raccourcissez-le.`;
export const MESSAGE_CONTACT_TROP_LONG = `Votre contact dépasse ${LIMITES_AVIS.contact} caractères : raccourcissez-le.`;

/**
 * The message to show before anything is stored, or null when the form may be sent. A text over
 * the backend's limit (pasted, or a long profile name) is stopped here: the backend would refuse
 * it for good.
 */
export function validerFeedback(nom: string, message: string, contact = ''): string | null {
  const texte = message.trim();
  if (nom.trim() === '' || texte === '') return MESSAGE_CHAMPS_VIDES;
  if (longueur(texte) < LONGUEUR_MIN_MESSAGE) return MESSAGE_TROP_COURT;
  if (texte.length > LIMITES_AVIS.message) return MESSAGE_TROP_LONG;
  if (nom.trim().length > LIMITES_AVIS.nomPrenom) return MESSAGE_NOM_TROP_LONG;
  if (contact.trim().length > LIMITES_AVIS.contact) return MESSAGE_CONTACT_TROP_LONG;
  return null;
}

export interface SaisieFeedback {
  nom: string;
  contact: string;
  message: string;
  categorie: string;
  recommande: boolean;
}

/** The record the form stores: identified by its sending time, marks all 5, not approved. */
export function construireFeedback(saisie: SaisieFeedback, maintenant: Date): FeedbackModele {
  return new FeedbackModele({
    id: String(maintenant.getTime()),
    nomPrenom: saisie.nom.trim(),
    contact: saisie.contact.trim(),
    noteGenerale: 5,
    noteFacilite: 5,
    noteCommissions: 5,
    categorie: saisie.categorie,
    message: saisie.message.trim(),
    recommanderait: saisie.recommande,
    dateEnvoi: formaterDateAujourdhui(maintenant),
    approuve: false,
  });
}

export interface AuteurConnecte {
  readonly nomPrenom: string | null;
  readonly email: string | null;
  readonly telephone: string | null;
}

const renseigne = (texte: string | null): texte is string => texte !== null && texte !== '';

/**
 * What the name and contact fields would take from the signed-in agent, or null to leave them:
 * only for an agent with a name, and only while the name field is empty.
 */
export function preRemplissage(
  auteur: AuteurConnecte | null,
  nomSaisi: string,
): { nom: string; contact: string } | null {
  if (auteur === null || nomSaisi !== '' || !renseigne(auteur.nomPrenom)) return null;
  const contact = renseigne(auteur.email)
    ? auteur.email
    : renseigne(auteur.telephone)
      ? auteur.telephone
      : '';
  return { nom: auteur.nomPrenom, contact };
}
