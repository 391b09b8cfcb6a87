/*
 * Checks the picture placement for the onboarding pages against several card sizes: figures inside
 * the margins, and the picture as large as they permit.
 */
import { MARGE_FIGURES, placerImage } from '@/pages/onboarding/carte_etape';
import { ETAPES_ONBOARDING } from '@/pages/onboarding/etapes';

describe.each([
  ['a 320-wide phone', 280, 392, 210],
  ['a 360-wide phone', 320, 464, 290],
  ['a 412-wide phone', 372, 740, 280],
  ['texts taller than the card', 300, 200, 260],
])('on %s (card %d × %d, texts %d high)', (_cas, largeur, hauteur, textes) => {
  test.each(ETAPES_ONBOARDING.map((e, i) => [i + 1, e.figures] as const))(
    'page %d: the figures are whole, inside the card and above the texts',
    (_page, f) => {
      const { cote, gauche, haut } = placerImage({ largeur, hauteur }, textes, f);
      const figures = {
        gauche: gauche + f.gauche * cote,
        droite: gauche + f.droite * cote,
        haut: haut + f.haut * cote,
        bas: haut + f.bas * cote,
      };
      // The 1e-9 absorbs floating-point rounding when a figure sits exactly on the margin.
      expect(figures.gauche).toBeGreaterThanOrEqual(MARGE_FIGURES - 1e-9);
      expect(figures.droite).toBeLessThanOrEqual(largeur - MARGE_FIGURES + 1e-9);
      expect(figures.haut).toBeGreaterThanOrEqual(MARGE_FIGURES - 1e-9);
      // With texts taller than the card, 200 − 260 − 12 is negative, so the bound becomes the
      // margin, 12: the picture has shrunk to a side of 0 at that height.
      expect(figures.bas).toBeLessThanOrEqual(
        Math.max(MARGE_FIGURES, hauteur - textes - MARGE_FIGURES) + 1e-9,
      );
      // As large as that allows: one of the two limits is reached.
      const limiteL = (largeur - 2 * MARGE_FIGURES) / (f.droite - f.gauche);
      // For the 280 × 392 card with 210 of texts, 392 − 210 − 24 leaves 158 for the figures'
      // height.
      const limiteH = Math.max(0, hauteur - textes - 2 * MARGE_FIGURES) / (f.bas - f.haut);
      expect(cote).toBeCloseTo(Math.min(limiteL, limiteH), 6);
    },
  );
});
