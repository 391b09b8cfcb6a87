import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Runs `fermer` when Escape is pressed while `actif`. */
export type UseToucheEchap = (actif: boolean, fermer: () => void) => void;

/** Gives the focus to `cible` when it mounts and back to what held it before when it goes. */
export type UsePrendreFocus = (cible: RefObject<View | null>) => void;
