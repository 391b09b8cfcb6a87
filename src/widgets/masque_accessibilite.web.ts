/** The browser knows only aria-hidden: the phone's props would reach the DOM as unknown attributes. */
export const MASQUE_ACCESSIBILITE = { 'aria-hidden': true } as const;
