import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where an arrow key, Home or End asks the focus to go among a row of items. */
export type DeplacementClavier = 'precedent' | 'suivant' | 'premier' | 'dernier';

/**
 * Calls `surDeplacement` for the arrow keys, Home and End pressed while the focus is inside
 * `cible`, where there is a keyboard; the key's own effect (scrolling) is then prevented.
 */
export type UseFlechesClavier = (
  cible: RefObject<View | null>,
  surDeplacement: (deplacement: DeplacementClavier) => void,
) => void;

/** Gives the focus to a view, where a keyboard moves it. */
export type DonnerFocus = (vue: View | null) => void;
