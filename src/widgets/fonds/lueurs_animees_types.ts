import type { ReactNode } from 'react';

export const DUREE_ALLER_1_MS = 8000;
export const DUREE_ALLER_2_MS = 12000;

/** The three glows drifting back and forth, paused while their screen is not shown. */
export type ComposantLueursAnimees = () => ReactNode;
