import type { ReactNode } from 'react';

export interface ProprietesAnneau {
  taille: number;
  epaisseur: number;
  couleur: string;
  testID?: string;
}

/** Indeterminate circular progress: a three-quarter arc turning. */
export type ComposantAnneauProgression = (proprietes: ProprietesAnneau) => ReactNode;

export const TOUR_MS = 1000;

/** The arc's radius and dashes, drawn the same on both sides. */
export function traceArc(taille: number, epaisseur: number): { r: number; tirets: string } {
  const r = (taille - epaisseur) / 2;
  const perimetre = 2 * Math.PI * r;
  return { r, tirets: `${perimetre * 0.75} ${perimetre}` };
}
