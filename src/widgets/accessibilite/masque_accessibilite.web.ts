import type { MasqueAccessibilite } from './masque_accessibilite_types';

/** The browser knows only aria-hidden: the phone's props would reach the DOM as unknown attributes. */
export const MASQUE_ACCESSIBILITE: MasqueAccessibilite = { 'aria-hidden': true };
