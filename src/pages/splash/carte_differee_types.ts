import type { JSX } from 'react';

import type { ProprietesCarteMiseAJour } from './carte_mise_a_jour';

/** The update card, as the splash's column draws it. */
export type ComposantCarteMiseAJour = (props: ProprietesCarteMiseAJour) => JSX.Element | null;
