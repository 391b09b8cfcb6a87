import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { champPasBooleen, champPasTexte, champRequis, champTropLong } from './champs';
import { invalide } from './erreurs';

// Contacts are compared as they will be delivered: one spelling per mailbox and per line, so that
// every limit that keys on a contact sees all the ways of writing it as one.
const ATOME = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const PARTIE_LOCALE = new RegExp(`^${ATOME}(?:\\.${ATOME})*$`, 'i');
const ETIQUETTE = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const DERNIERE_ETIQUETTE = /^[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const CARACTERES_TELEPHONE = /^\+[0-9 .()-]{6,30}$/;

export const MESSAGE_EMAIL_INVALIDE =
  'Adresse e-mail invalide : saisissez une adresse simple, par exemple nom@exemple.com, sans nom, espace ni ponctuation autour.';
export const MESSAGE_TELEPHONE_INVALIDE =
  'Numéro de téléphone invalide : saisissez un numéro complet au format international, par exemple +225 07 00 00 00 00.';

export type Canal = 'email' | 'telephone';

export interface Contact {
  canal: Canal;
  /** Lower-case plain e-mail address, or the number in E.164 ("+" and digits). */
  valeur: string;
}

/** Spaces typed or pasted around a contact; anything else around it is refused. */
const sansEspacesAutour = (brut: string): string => brut.replace(/^ +| +$/g, '');

/**
 * A plain address, local part "@" domain, folded to lower case; null for anything else: a display
 * name, a comment, quotes, a route, a list, punctuation after it, control characters.
 */
export function normaliserEmail(brut: string): string | null {
  const v = sansEspacesAutour(brut);
  if (v.length > 254) return null;
  const arobase = v.indexOf('@');
  if (arobase < 1 || arobase !== v.lastIndexOf('@')) return null;
  const locale = v.slice(0, arobase);
  const etiquettes = v.slice(arobase + 1).split('.');
  const derniere = etiquettes[etiquettes.length - 1];
  const valide =
    locale.length <= 64 &&
    PARTIE_LOCALE.test(locale) &&
    etiquettes.length >= 2 &&
    etiquettes.every((e) => ETIQUETTE.test(e)) &&
    DERNIERE_ETIQUETTE.test(derniere);
  return valide ? v.toLowerCase() : null;
}

/**
 * A number written in international form ("+", digits, and spaces, dots, dashes or brackets
 * between them) that libphonenumber-js finds valid, in E.164; null otherwise.
 */
export function normaliserTelephone(brut: string): string | null {
  const v = sansEspacesAutour(brut);
  if (!CARACTERES_TELEPHONE.test(v)) return null;
  const numero = parsePhoneNumberFromString(v, { extract: false });
  return numero !== undefined && numero.isValid() && numero.ext === undefined
    ? numero.number
    : null;
}

export function objetJson(corps: unknown): Record<string, unknown> {
  if (typeof corps !== 'object' || corps === null || Array.isArray(corps)) {
    throw invalide('Le corps de la requête doit être un objet JSON.');
  }
  return corps as Record<string, unknown>;
}

/** A text member: absent or null → null; any other non-text value is refused, naming the field. */
export function texteOuNul(
  objet: Record<string, unknown>,
  cle: string,
  longueurMax: number,
): string | null {
  const v = objet[cle];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalide(champPasTexte(cle));
  if (v.length > longueurMax) throw invalide(champTropLong(cle));
  return v;
}

export function texteRequis(
  objet: Record<string, unknown>,
  cle: string,
  longueurMax: number,
): string {
  const v = texteOuNul(objet, cle, longueurMax)?.trim() ?? '';
  if (v === '') throw invalide(champRequis(cle));
  return v;
}

export function booleenOuNul(objet: Record<string, unknown>, cle: string): boolean | null {
  const v = objet[cle];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw invalide(champPasBooleen(cle));
  return v;
}

/**
 * The sign-in contact of an auth body: exactly one of "email" and "telephone" (null and "" count
 * as absent), in a valid form.
 */
export function contactDuCorps(objet: Record<string, unknown>): Contact {
  const email = texteOuNul(objet, 'email', 1000);
  const telephone = texteOuNul(objet, 'telephone', 1000);
  const avecEmail = email !== null && email.trim() !== '';
  const avecTelephone = telephone !== null && telephone.trim() !== '';
  if (avecEmail && avecTelephone) {
    throw invalide('Indiquez un seul contact : une adresse e-mail ou un numéro de téléphone.');
  }
  if (avecEmail) {
    const valeur = normaliserEmail(email);
    if (valeur === null) throw invalide(MESSAGE_EMAIL_INVALIDE);
    return { canal: 'email', valeur };
  }
  if (avecTelephone) {
    const valeur = normaliserTelephone(telephone);
    if (valeur === null) throw invalide(MESSAGE_TELEPHONE_INVALIDE);
    return { canal: 'telephone', valeur };
  }
  throw invalide('Une adresse e-mail ou un numéro de téléphone est requis.');
}
