// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- builds the record a request sends; the record is plain data
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { formaterDate } from '@/regles/formater_date';

export const MESSAGE_CHAMPS_VIDES = 'Veuillez remplir tous les champs';
export const MESSAGE_MONTANT_INVALIDE = 'Montant invalide';
export const MESSAGE_SOLDE_INSUFFISANT = 'Solde insuffisant';

/** Every withdrawal is paid in Côte d'Ivoire, in F CFA. */
export const PAYS_RETRAIT = 'CI';
export const DEVISE_RETRAIT = 'F CFA';

/** What the agent typed and chose on the withdrawal screen, untrimmed. */
export interface SaisieRetrait {
  readonly montant: string;
  readonly email: string;
  readonly telephone: string;
  readonly moyenPaiement: string;
}

export type ResultatRetrait =
  | { readonly valide: true; readonly retrait: RetraitModele }
  | { readonly valide: false; readonly message: string };

// An optional sign, digits with an optional point, an optional exponent; ASCII digits only, so
// "0x10", "Infinity" and other scripts' digits, which Number() would take or not, are all refused.
const MOTIF_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount a text reads as in decimal notation, or null when it is not a finite number. */
export function lireMontant(texte: string): number | null {
  if (!MOTIF_DECIMAL.test(texte)) return null;
  const valeur = Number(texte);
  return Number.isFinite(valeur) ? valeur : null;
}

/**
 * The record sent for a new request: the texts trimmed and otherwise kept as typed (an amount of
 * "1e3" goes out as "1e3"); the backend assigns the identifier, the date and the status.
 */
export function construireRetrait(saisie: SaisieRetrait, idNavo: string): RetraitModele {
  return new RetraitModele({
    idDemande: null,
    idNavo,
    dateDemande: null,
    pays: PAYS_RETRAIT,
    moyenPaiement: saisie.moyenPaiement,
    devis: DEVISE_RETRAIT,
    montant: saisie.montant.trim(),
    email: saisie.email.trim(),
    numeroTel: saisie.telephone.trim(),
    statutDemande: null,
  });
}

/**
 * The checks of the submit button, in the order the agent meets them. `solde` is the available
 * balance the screen shows: with nothing loaded it is 0, which refuses every amount.
 */
export function validerRetrait(
  saisie: SaisieRetrait,
  solde: number,
  idNavo: string,
): ResultatRetrait {
  const montant = saisie.montant.trim();
  if (montant === '' || saisie.email.trim() === '' || saisie.telephone.trim() === '') {
    return { valide: false, message: MESSAGE_CHAMPS_VIDES };
  }
  const valeur = lireMontant(montant);
  if (valeur === null || valeur <= 0) return { valide: false, message: MESSAGE_MONTANT_INVALIDE };
  if (valeur > solde) return { valide: false, message: MESSAGE_SOLDE_INSUFFISANT };
  return { valide: true, retrait: construireRetrait(saisie, idNavo) };
}

/** The balance card's figure: rounded half away from zero, without grouping, then " F CFA". */
export function texteSolde(solde: number): string {
  if (!Number.isFinite(solde)) return `${String(solde)} ${DEVISE_RETRAIT}`;
  const arrondi = Math.round(Math.abs(solde));
  const signe = solde < 0 && arrondi !== 0 ? '-' : '';
  // BigInt keeps every digit where toString would switch to an exponent.
  return `${signe}${BigInt(arrondi).toString()} ${DEVISE_RETRAIT}`;
}

export const TITRE_DEMANDE_ENVOYEE = 'Demande envoyee';
export const TITRE_DEMANDE_DEJA_ENREGISTREE = 'Demande déjà enregistrée';

/**
 * The dialog's message when the backend answered with a request it had already recorded for this
 * very form (its first answer was lost): nothing new was sent, and the agent is told which one.
 */
export function messageDejaEnregistree(retrait: RetraitModele): string {
  const reference = retrait.idDemande === null ? '' : ` sous la référence #${retrait.idDemande}`;
  const date = retrait.dateDemande === null ? '' : ` le ${formaterDate(retrait.dateDemande)}`;
  return `Cette demande de ${retrait.montant} F CFA avait déjà été enregistrée${date}${reference}. Aucune nouvelle demande n'a été envoyée : elle figure dans votre historique.`;
}

/** The confirmation dialog's message, with the amount as the agent typed it. */
export function messageConfirmation(montant: string): string {
  return `Votre retrait de ${montant.trim()} F CFA a ete soumis avec succes. Il sera traite sous 24h.`;
}
