import { avecOpacite, Couleurs } from '@/widgets/theme';

export interface AspectInactif {
  /** Fill of a gradient button, from its start to its end. */
  degrade: readonly [string, string];
  /** Fill of a flat button. */
  fond: string;
  libelle: string;
}

const SOMBRE: AspectInactif = {
  degrade: [avecOpacite(Couleurs.blanc, 0.12), avecOpacite(Couleurs.blanc, 0.1)],
  fond: avecOpacite(Couleurs.blanc, 0.1),
  libelle: avecOpacite(Couleurs.blanc, 0.38),
};

// White shades vanish into the light theme's pale grounds: the same faint look, in black.
const CLAIR: AspectInactif = {
  degrade: [avecOpacite(Couleurs.noir, 0.08), avecOpacite(Couleurs.noir, 0.06)],
  fond: avecOpacite(Couleurs.noir, 0.06),
  libelle: avecOpacite(Couleurs.noir, 0.38),
};

/** A main button that may not be tapped yet: visible, but plainly inactive. */
export function aspectInactif(sombre: boolean): AspectInactif {
  return sombre ? SOMBRE : CLAIR;
}
