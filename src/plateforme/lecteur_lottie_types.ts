import type { AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';

/** A Lottie animation as its parsed JSON (what `require('….json')` gives). */
export type AnimationLottie = AnimationObject;

export interface ProprietesLecteurLottie {
  animation: AnimationLottie;
  largeur: number;
  hauteur: number;
  /** Plays again from the start at the end; true unless said otherwise. */
  boucle?: boolean;
  testID?: string;
}

/** Plays a shipped Lottie animation, started at once. */
export type ComposantLecteurLottie = (proprietes: ProprietesLecteurLottie) => ReactNode;
