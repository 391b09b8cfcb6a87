/**
 * The request fields as the agent sees them on its screens, so that a refusal names what the
 * agent typed or chose rather than a JSON key.
 */
interface Libelle {
  /**
   * In lower case with its article, ready for the middle of a sentence; nomDuChamp raises the
   * first letter.
   */
  nom: string;
  /**
   * Needed because an elided article hides the gender: "l'adresse e-mail" is feminine, "l'avis"
   * masculine.
   */
  feminin: boolean;
}

/**
 * Keyed by JSON key. Two keys may share a name, as numeroTel and telephone do, so a message does
 * not always identify the key.
 */
const LIBELLES: Readonly<Record<string, Libelle>> = {
  idNavo: { nom: "l'identifiant du compte", feminin: false },
  moyenPaiement: { nom: 'le moyen de paiement', feminin: false },
  montant: { nom: 'le montant', feminin: false },
  pays: { nom: 'le pays', feminin: false },
  devis: { nom: 'la devise', feminin: true },
  email: { nom: "l'adresse e-mail", feminin: true },
  numeroTel: { nom: 'le numéro de téléphone', feminin: false },
  telephone: { nom: 'le numéro de téléphone', feminin: false },
  nomPrenom: { nom: 'le nom et prénom', feminin: false },
  indicePays: { nom: "l'indicatif du pays", feminin: false },
  actif: { nom: "l'état du compte", feminin: false },
  otp: { nom: 'le code', feminin: false },
  sujet: { nom: 'le sujet', feminin: false },
  message: { nom: 'le message', feminin: false },
  idEnvoi: { nom: "l'identifiant d'envoi", feminin: false },
  feedback: { nom: "l'avis", feminin: false },
  id: { nom: "l'identifiant de l'avis", feminin: false },
  categorie: { nom: 'la catégorie', feminin: true },
  contact: { nom: 'le contact', feminin: false },
  noteGenerale: { nom: 'la note générale', feminin: true },
  noteFacilite: { nom: 'la note de facilité', feminin: true },
  noteCommissions: { nom: 'la note des commissions', feminin: true },
  recommanderait: { nom: 'la recommandation', feminin: true },
  dateEnvoi: { nom: "la date d'envoi", feminin: true },
  canal: { nom: 'le type de contact', feminin: false },
  valeur: { nom: 'le contact', feminin: false },
  plateforme: { nom: 'la plateforme', feminin: true },
};

/**
 * A key without an entry still gives a correct sentence: "age" becomes "Le champ « age » est
 * requis.", masculine to agree with "champ".
 */
function libelle(cle: string): Libelle {
  return LIBELLES[cle] ?? { nom: `le champ « ${cle} »`, feminin: false };
}

/** The field's name starting a sentence: "Le numéro de téléphone". */
export function nomDuChamp(cle: string): string {
  const { nom } = libelle(cle);
  return nom.charAt(0).toUpperCase() + nom.slice(1);
}

/**
 * Takes the predicate in both genders and adds no full stop: devis gives "La devise est requise",
 * pays gives "Le pays est requis".
 */
const accorde = (cle: string, masculin: string, feminin: string): string =>
  `${nomDuChamp(cle)} ${libelle(cle).feminin ? feminin : masculin}`;

export const champRequis = (cle: string): string => `${accorde(cle, 'est requis', 'est requise')}.`;

export const champTropLong = (cle: string): string =>
  `${accorde(cle, 'est trop long', 'est trop longue')}.`;

/**
 * This wording and the two below read the same in both genders, so they do without accorde.
 */
export const champPasTexte = (cle: string): string => `${nomDuChamp(cle)} doit être un texte.`;

export const champPasBooleen = (cle: string): string =>
  `${nomDuChamp(cle)} doit valoir vrai ou faux.`;

export const champInvalide = (cle: string): string => `${nomDuChamp(cle)} n'est pas valide.`;
