import type { DonnerFocus, UseFlechesClavier } from './fleches_clavier_types';

export type { DeplacementClavier } from './fleches_clavier_types';

/** A phone's screen reader moves between tabs by its own gestures. */
export const useFlechesClavier: UseFlechesClavier = () => undefined;

export const donnerFocus: DonnerFocus = () => undefined;
