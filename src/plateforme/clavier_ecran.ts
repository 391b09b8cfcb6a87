import type { UsePrendreFocus, UseToucheEchap } from './clavier_ecran_types';

/*
 * Keyboard and focus of a layer that covers the screen (the menu, a sheet). On a phone the back
 * button closes it and TalkBack moves into a new screen by itself: nothing to do here. See the
 * web twin.
 */

export const useToucheEchap: UseToucheEchap = () => {};

export const usePrendreFocus: UsePrendreFocus = () => {};
