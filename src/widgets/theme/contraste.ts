/** WCAG AA for ordinary text: the least contrast at which a label counts as readable. */
export const CONTRASTE_AA = 4.5;

const MOTIF_HEX = /^#([0-9a-f]{6})$/i;

type Canaux = readonly [number, number, number];

// Contrast has a meaning for opaque colours only: the theme writes those as '#RRGGBB'.
function canaux(couleur: string): Canaux {
  const hex = MOTIF_HEX.exec(couleur);
  if (!hex) throw new TypeError(`Couleur opaque attendue : ${couleur}`);
  const n = parseInt(hex[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

// Each channel's share of the light, computed once for its 256 values.
const LINEAIRE = Array.from({ length: 256 }, (_, c) => {
  const x = c / 255;
  return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
});

function luminanceCanaux([r, v, b]: Canaux): number {
  return 0.2126 * LINEAIRE[r] + 0.7152 * LINEAIRE[v] + 0.0722 * LINEAIRE[b];
}

function rapportLuminances(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** From 1 (the same colour) to 21 (black and white), whichever of the two is the text. */
export function rapportContraste(a: string, b: string): number {
  return rapportLuminances(luminanceCanaux(canaux(a)), luminanceCanaux(canaux(b)));
}

function melanger(haut: Canaux, bas: Canaux, opacite: number): Canaux {
  const canal = (i: 0 | 1 | 2) => Math.round(haut[i] * opacite + bas[i] * (1 - opacite));
  return [canal(0), canal(1), canal(2)];
}

function enHex(canauxCouleur: Canaux): string {
  return `#${canauxCouleur.map((c) => c.toString(16).toUpperCase().padStart(2, '0')).join('')}`;
}

/** The opaque colour seen where `dessus` lies at `opacite` over `dessous`. */
export function superposer(dessus: string, dessous: string, opacite: number): string {
  return enHex(melanger(canaux(dessus), canaux(dessous), opacite));
}

/**
 * The shade of `couleur` nearest to it that reaches `cible` against every ground of `fonds`,
 * moving towards `vers` (black to darken, white to lighten): a linear blend keeps the hue.
 * Both themes are built from it when the app loads: it works on numbers, and writes only the
 * shade it returns.
 */
export function nuanceLisible(
  couleur: string,
  fonds: readonly string[],
  vers: string,
  cible: number,
): string {
  const luminancesFonds = fonds.map((f) => luminanceCanaux(canaux(f)));
  const depart = canaux(couleur);
  const arrivee = canaux(vers);
  for (let pas = 0; pas <= 100; pas++) {
    const nuance = melanger(arrivee, depart, pas / 100);
    const luminance = luminanceCanaux(nuance);
    if (luminancesFonds.every((f) => rapportLuminances(luminance, f) >= cible))
      return enHex(nuance);
  }
  throw new RangeError(`Aucune nuance de ${couleur} n atteint ${cible}:1`);
}
