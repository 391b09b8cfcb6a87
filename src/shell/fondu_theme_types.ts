import type { ReactNode } from 'react';

/** Draws `children` in the chosen theme, cross-fading from the previous one when it changes. */
export type ComposantFonduTheme = (proprietes: { children: ReactNode }) => ReactNode;
