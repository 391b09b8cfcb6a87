import { avecOpacite, Couleurs } from '@/widgets/theme/theme';

export interface AspectInactif {
  /** Fill of a gradient button, from its start to its end. */
  degrade: readonly [string, string];
  /** Fill of a flat button. */
  fond: string;
  libelle: string;
}

// An inactive button may still answer a tap (with the reason it cannot act): its label reads.
const OPACITE_LIBELLE = 0.62;

const SOMBRE: AspectInactif = {
  degrade: [avecOpacite(Couleurs.blanc, 0.12), avecOpacite(Couleurs.blanc, 0.1)],
  fond: avecOpacite(Couleurs.blanc, 0.1),
  libelle: avecOpacite(Couleurs.blanc, OPACITE_LIBELLE),
};

// White shades vanish into the light theme's pale grounds: the same faint look, in black.
const CLAIR: AspectInactif = {
  degrade: [avecOpacite(Couleurs.noir, 0.08), avecOpacite(Couleurs.noir, 0.06)],
  fond: avecOpacite(Couleurs.noir, 0.06),
  libelle: avecOpacite(Couleurs.noir, OPACITE_LIBELLE),
};

/** A main button that may not be tapped yet: visible, but plainly inactive. */
export function aspectInactif(sombre: boolean): AspectInactif {
  return sombre ? SOMBRE : CLAIR;
}
