import type { ReactNode, Ref } from 'react';
import { Easing } from 'react-native-reanimated';

/** What the screen may ask of the pager besides the agent's own gestures. */
export interface CommandesDefileur {
  /** Slides to a page over 400 ms, easing in and out. */
  allerA(index: number): void;
}

export interface ProprietesDefileur {
  ref?: Ref<CommandesDefileur>;
  nombre: number;
  /** The page shown when the pager first lays out. */
  indexInitial?: number;
  /** Each time the page closest to the centre changes, by a gesture or by `allerA`. */
  surChangement: (index: number) => void;
  rendrePage: (index: number) => ReactNode;
  /** Whether the arrow keys turn the pages, where there is a keyboard to listen to. */
  ecouterClavier?: boolean;
}

/** Full-width pages turned by a swipe, or by `allerA`. */
export type ComposantDefileurPages = (proprietes: ProprietesDefileur) => ReactNode;

export const DUREE_PASSAGE_MS = 400;
/** The toolkit's ease-in-out: cubic (0.42, 0, 0.58, 1). */
export const COURBE_PASSAGE = Easing.bezier(0.42, 0, 0.58, 1);

export function borner(index: number, nombre: number): number {
  return Math.max(0, Math.min(nombre - 1, index));
}
