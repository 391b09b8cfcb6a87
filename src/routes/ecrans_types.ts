import type { ComponentProps, ComponentType } from 'react';

import type * as Ecrans from './ecrans';

// A page without props has `unknown` for them; `& object` reads that as "no props".
type Proprietes<Nom extends keyof typeof Ecrans> = ComponentProps<(typeof Ecrans)[Nom]> & object;

/**
 * The screens a route can show, by name: ecrans.ts gives the pages themselves, its web twin a
 * component of the same props that fetches the page's code first.
 */
export type TableEcrans = {
  readonly [Nom in keyof typeof Ecrans]: ComponentType<Proprietes<Nom>>;
};
