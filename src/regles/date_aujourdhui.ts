/** January to December, as the feedback records write them. */
export const NOMS_MOIS: readonly string[] = [
  'Janvier',
  'Fevrier',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Aout',
  'Septembre',
  'Octobre',
  'Novembre',
  'Decembre',
];

/** The local month and year of `maintenant`: "Avril 2026". */
export function formaterDateAujourdhui(maintenant: Date = new Date()): string {
  return `${NOMS_MOIS[maintenant.getMonth()]} ${maintenant.getFullYear()}`;
}
