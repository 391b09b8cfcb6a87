/** Share of the screen height the quiz sheet opens at, and the range it can be dragged in. */
export const TAILLE_INITIALE = 0.92;
export const TAILLE_MIN = 0.6;
export const TAILLE_MAX = 0.97;

/** Dragged this far below its smallest size, or flung down, the sheet closes when let go. */
export const SEUIL_FERMETURE_PX = 96;
/** Pixels per millisecond, as the gesture reports its speed. */
export const VITESSE_FERMETURE = 1.2;

export interface PositionFeuille {
  /** Height as a share of the screen, within [TAILLE_MIN, TAILLE_MAX]. */
  taille: number;
  /** How far the sheet has been pulled down below its smallest size, in pixels. */
  descente: number;
}

/** Where a drag that started at `depart` and has moved `dy` pixels (down is positive) puts the sheet. */
export function suivreGlissement(
  depart: number,
  dy: number,
  hauteurEcran: number,
): PositionFeuille {
  const voulue = depart - dy / hauteurEcran;
  if (voulue >= TAILLE_MIN) return { taille: Math.min(voulue, TAILLE_MAX), descente: 0 };
  return { taille: TAILLE_MIN, descente: (TAILLE_MIN - voulue) * hauteurEcran };
}

/** On release: closed when pulled past the threshold, or flung down once below its smallest size. */
export function doitFermer(descente: number, vitesseY: number): boolean {
  if (descente >= SEUIL_FERMETURE_PX) return true;
  return descente > 0 && vitesseY >= VITESSE_FERMETURE;
}
