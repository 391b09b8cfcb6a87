import type { NamedExoticComponent } from 'react';

export interface ProprietesLueur {
  diametre: number;
  couleur: string;
  opacite: number;
}

/** A disc shading from the colour at its centre to fully transparent at its rim. */
export type ComposantLueurRadiale = NamedExoticComponent<ProprietesLueur>;
