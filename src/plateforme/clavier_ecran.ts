import type { RefObject } from 'react';
import type { View } from 'react-native';

/*
 * Keyboard and focus of a layer that covers the screen (the menu, a sheet). On a phone the back
 * button closes it and TalkBack moves into a new screen by itself: nothing to do here. See the
 * web twin.
 */

/** Runs `fermer` when Escape is pressed while `actif`. */
export function useToucheEchap(_actif: boolean, _fermer: () => void): void {}

/** Gives the focus to `cible` when it mounts and back to what held it before when it goes. */
export function usePrendreFocus(_cible: RefObject<View | null>): void {}
