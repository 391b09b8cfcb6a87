import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type Pourcentage = `${number}%`;

/** Where a block starts before it fades into place; shifts are fractions of its own size. */
export interface DepartApparition {
  decalageX?: Pourcentage;
  decalageY?: Pourcentage;
  echelle?: number;
}

export interface ProprietesApparition {
  depart?: DepartApparition;
  dureeMs?: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface ProprietesZoomElastique {
  dureeMs?: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A linear fade into place when the block first appears, optionally sliding or growing. */
export type ComposantApparition = (proprietes: ProprietesApparition) => ReactNode;

/** Grows from nothing to its size on the elastic-out curve when it first appears. */
export type ComposantZoomElastique = (proprietes: ProprietesZoomElastique) => ReactNode;

/** The toolkit's elastic-out curve (period 0.4): overshoots, then settles on 1. */
export function elastiqueSortie(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const periode = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - periode / 4) * 2 * Math.PI) / periode) + 1;
}
