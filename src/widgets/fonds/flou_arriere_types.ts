import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export interface ProprietesCible {
  ref: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The view whose drawing the cards above it blur. */
export type ComposantCibleFlou = (proprietes: ProprietesCible) => ReactNode;

export interface ProprietesFlou {
  sigma: number;
  teinte: string;
}

/** A backdrop blur of the given Gaussian sigma filling its parent. */
export type ComposantFlouArriere = (proprietes: ProprietesFlou) => ReactNode;
