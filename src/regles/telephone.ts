/** How the agent wants to receive the sign-in code. */
export type ModeContact = 'email' | 'telephone';

/** The contact handed to the code request: exactly one of the two is present. */
export type DemandeCode =
  | { readonly email: string; readonly telephone: null }
  | { readonly email: null; readonly telephone: string };

export type ResultatValidation =
  | { readonly valide: true; readonly demande: DemandeCode }
  | { readonly valide: false; readonly message: string };

export const MESSAGE_PAYS_OU_NUMERO = 'Veuillez selectionner un pays et saisir un numero valide';

/**
 * The full number sent to the backend: "+", the dialling code, then only the ASCII digits typed
 * (other scripts' digits, signs and letters dropped). A leading zero or a typed dialling code stays.
 */
export function telephoneComplet(saisie: string, indicatif: string | null): string | null {
  if (indicatif === null) return null;
  const chiffres = saisie.replace(/[^0-9]/g, '');
  if (chiffres === '') return null;
  return `+${indicatif}${chiffres}`;
}

/** The checks of the login button, in the order the agent meets them. */
export function validerConnexion(
  mode: ModeContact,
  saisie: string,
  indicatif: string | null,
): ResultatValidation {
  const contact = saisie.trim();
  if (contact === '') return { valide: false, message: `Veuillez saisir votre ${mode}` };
  if (mode === 'email') return { valide: true, demande: { email: contact, telephone: null } };
  const complet = telephoneComplet(saisie, indicatif);
  if (complet === null) return { valide: false, message: MESSAGE_PAYS_OU_NUMERO };
  return { valide: true, demande: { email: null, telephone: complet } };
}

/** The payload of "/verification": one entry, "email" or "telephone". */
export function contactEnvoye(
  demande: DemandeCode,
): { readonly email: string } | { readonly telephone: string } {
  return demande.email !== null ? { email: demande.email } : { telephone: demande.telephone };
}
