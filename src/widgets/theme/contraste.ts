/** WCAG AA for ordinary text: the least contrast at which a label counts as readable. */
export const CONTRASTE_AA = 4.5;

const MOTIF_HEX = /^#([0-9a-f]{6})$/i;

// Contrast has a meaning for opaque colours only: the theme writes those as '#RRGGBB'.
function canaux(couleur: string): [number, number, number] {
  const hex = MOTIF_HEX.exec(couleur);
  if (!hex) throw new TypeError(`Couleur opaque attendue : ${couleur}`);
  const n = parseInt(hex[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function luminance(couleur: string): number {
  const [r, v, b] = canaux(couleur).map((c) => {
    const x = c / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * v + 0.0722 * b;
}

/** From 1 (the same colour) to 21 (black and white), whichever of the two is the text. */
export function rapportContraste(a: string, b: string): number {
  const [claire, sombre] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (claire + 0.05) / (sombre + 0.05);
}

/** The opaque colour seen where `dessus` lies at `opacite` over `dessous`. */
export function superposer(dessus: string, dessous: string, opacite: number): string {
  const haut = canaux(dessus);
  const bas = canaux(dessous);
  const hex = haut
    .map((c, i) => Math.round(c * opacite + bas[i] * (1 - opacite)))
    .map((c) => c.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
  return `#${hex}`;
}

/**
 * The shade of `couleur` nearest to it that reaches `cible` against every ground of `fonds`,
 * moving towards `vers` (black to darken, white to lighten): a linear blend keeps the hue.
 */
export function nuanceLisible(
  couleur: string,
  fonds: readonly string[],
  vers: string,
  cible: number,
): string {
  const lisible = (c: string) => fonds.every((f) => rapportContraste(c, f) >= cible);
  for (let pas = 0; pas <= 100; pas++) {
    const nuance = superposer(vers, couleur, pas / 100);
    if (lisible(nuance)) return nuance;
  }
  throw new RangeError(`Aucune nuance de ${couleur} n atteint ${cible}:1`);
}
