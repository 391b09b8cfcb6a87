/**
 * The scales every screen draws with. The sizes are the ones the screens were designed at, kept
 * exact; a screen names a size by its role instead of writing a number.
 */
export const Police = {
  mini: 11,
  legende: 12,
  mention: 13,
  corps: 14,
  corpsAppuye: 15,
  lecture: 16,
  intertitre: 17,
  sousTitre: 18,
  titreCarte: 20,
  titreSection: 22,
  titreEtroit: 23,
  titre: 24,
  titreFort: 26,
  titreEcran: 28,
  chiffre: 32,
  affiche: 34,
  lettrine: 64,
} as const;

export type TaillePolice = keyof typeof Police;

export const Graisse = {
  normale: '400',
  moyenne: '500',
  appuyee: '600',
  grasse: '700',
  tresGrasse: '800',
  noire: '900',
} as const;

export const Espace = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  x3: 32,
} as const;

export const Rayon = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  plein: 999,
} as const;
