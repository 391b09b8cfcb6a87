import type { NomCouleur } from './etapes_demo';

/** The form's categories, in display order. */
export const CATEGORIES_AVIS: readonly string[] = [
  'Avis general',
  'Application',
  'Retrait',
  'Prospects',
  'Connexion',
  'Suggestion',
  'Probleme technique',
  'Autre',
];

export const FILTRE_TOUS = 'Tous';

/** The list's filter chips: no chip for "Autre", shown only under "Tous". */
export const FILTRES_AVIS: readonly string[] = [
  FILTRE_TOUS,
  'Avis general',
  'Application',
  'Retrait',
  'Prospects',
  'Connexion',
  'Suggestion',
  'Probleme technique',
];

/** All under "Tous"; otherwise those of exactly that category (case and accents included). */
export function filtrerAvis<T extends { readonly categorie: string }>(
  avis: readonly T[],
  filtre: string,
): T[] {
  return filtre === FILTRE_TOUS ? [...avis] : avis.filter((a) => a.categorie === filtre);
}

export function texteAvisRecus(nombre: number): string {
  return `${nombre} avis recus`;
}

export function texteAvisAffiches(nombre: number): string {
  return `${nombre} avis affiches`;
}

/** The card's accent from the overall mark: 5 or more green, 4 amber, 3 orange, 2 or less red. */
export function accentAvis(noteGenerale: number): NomCouleur {
  if (noteGenerale >= 5) return 'vert';
  if (noteGenerale === 4) return 'ambre';
  if (noteGenerale === 3) return 'orangeNote';
  return 'rouge';
}

const premierCaractere = (texte: string) => (Array.from(texte)[0] ?? '').toUpperCase();

/**
 * The first characters of the first two words, upper-cased; a single word gives its first
 * character; a name without any word gives "?".
 */
export function initialesAvis(nom: string): string {
  const mots = nom
    .trim()
    .split(' ')
    .filter((mot) => mot !== '');
  if (mots.length >= 2) return premierCaractere(mots[0]) + premierCaractere(mots[1]);
  return mots.length === 1 ? premierCaractere(mots[0]) : '?';
}
