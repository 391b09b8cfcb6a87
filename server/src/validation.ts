import { invalide } from './erreurs';

const EXPRESSION_EMAIL = /^[^@\s]+@[^@\s]+$/;
const EXPRESSION_TELEPHONE = /^\+\d{8,15}$/;

export type Canal = 'email' | 'telephone';

export interface Contact {
  canal: Canal;
  /** Lower-case e-mail, or "+" and digits. */
  valeur: string;
}

/** Lower-case e-mail with exactly one "@" and at most 254 characters, or null. */
export function normaliserEmail(brut: string): string | null {
  const v = brut.trim();
  return v.length <= 254 && EXPRESSION_EMAIL.test(v) ? v.toLowerCase() : null;
}

/** "+" then 8 to 15 digits; spaces, dots, dashes and brackets typed around the digits are dropped. */
export function normaliserTelephone(brut: string): string | null {
  const v = brut.trim().replace(/[\s.()-]/g, '');
  return EXPRESSION_TELEPHONE.test(v) ? v : null;
}

export function objetJson(corps: unknown): Record<string, unknown> {
  if (typeof corps !== 'object' || corps === null || Array.isArray(corps)) {
    throw invalide('Le corps de la requete doit etre un objet JSON.');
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
  if (typeof v !== 'string') throw invalide(`Le champ ${cle} doit etre un texte.`);
  if (v.length > longueurMax) throw invalide(`Le champ ${cle} est trop long.`);
  return v;
}

export function texteRequis(
  objet: Record<string, unknown>,
  cle: string,
  longueurMax: number,
): string {
  const v = texteOuNul(objet, cle, longueurMax)?.trim() ?? '';
  if (v === '') throw invalide(`Le champ ${cle} est requis.`);
  return v;
}

export function booleenOuNul(objet: Record<string, unknown>, cle: string): boolean | null {
  const v = objet[cle];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw invalide(`Le champ ${cle} doit etre true ou false.`);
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
    throw invalide('Indiquez un seul contact : un e-mail ou un numero de telephone.');
  }
  if (avecEmail) {
    const valeur = normaliserEmail(email);
    if (valeur === null) throw invalide('Adresse e-mail invalide.');
    return { canal: 'email', valeur };
  }
  if (avecTelephone) {
    const valeur = EXPRESSION_TELEPHONE.test(telephone.trim()) ? telephone.trim() : null;
    if (valeur === null) {
      throw invalide('Numero de telephone invalide : "+" puis 8 a 15 chiffres sont attendus.');
    }
    return { canal: 'telephone', valeur };
  }
  throw invalide('Un e-mail ou un numero de telephone est requis.');
}
