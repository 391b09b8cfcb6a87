/*
 * Tests the colour helpers on known pairs, then applies the contrast measure to the colours of
 * both themes. Shades made by nuanceLisible must reach the ratio asked while keeping their hue,
 * which the local HSV helper measures. The theme tables are built when the file is loaded, from
 * the list of hue names, so a new hue brings its own cases.
 */
import { nuanceLisible, rapportContraste, superposer } from '@/widgets/theme/contraste';
import {
  Couleurs,
  fondVerre,
  NOMS_TEINTES,
  themeClair,
  themeSombre,
  type Theme,
} from '@/widgets/theme/theme';

describe('rapportContraste', () => {
  // Black and white give the largest ratio, (1 + 0.05) / (0 + 0.05) = 21, in either order, and a
  // colour against itself gives 1.
  test.each([
    [Couleurs.blanc, Couleurs.noir, 21],
    [Couleurs.noir, Couleurs.blanc, 21],
    [Couleurs.accent, Couleurs.accent, 1],
    ['#767676', Couleurs.blanc, 4.54],
    [Couleurs.blanc, Couleurs.accentFonce, 2.77],
  ])('%s on %s: %s', (a, b, attendu) => {
    expect(rapportContraste(a, b)).toBeCloseTo(attendu, 2);
  });

  test('a translucent colour is refused: its contrast depends on what lies under it', () => {
    expect(() => rapportContraste('rgba(255, 255, 255, 0.5)', Couleurs.noir)).toThrow(TypeError);
  });
});

// Opacity 0 returns the lower colour and 1 the upper one. White at half opacity over black gives
// 127.5 per channel, rounded up to 128, or 80 in hexadecimal.
test.each([
  [Couleurs.blanc, Couleurs.noir, 0.5, '#808080'],
  [Couleurs.vertNuit, Couleurs.nuit, 0, Couleurs.nuit],
  [Couleurs.vertNuit, Couleurs.nuit, 1, Couleurs.vertNuit],
  [Couleurs.accent, Couleurs.ciel, 0.12, '#D9EFFE'],
])('%s over %s at opacity %s', (dessus, dessous, opacite, attendu) => {
  expect(superposer(dessus, dessous, opacite)).toBe(attendu);
});

describe('nuanceLisible', () => {
  test.each([
    ['a colour that already reads keeps itself', Couleurs.vert, Couleurs.nuit, Couleurs.blanc],
    ['darkened towards black on a light ground', Couleurs.ambre, Couleurs.blanc, Couleurs.noir],
    ['lightened towards white on a dark ground', Couleurs.noirCharbon, Couleurs.nuit, Couleurs.blanc],
  ])('%s', (_cas, couleur, fond, vers) => {
    const nuance = nuanceLisible(couleur, [fond], vers, 4.5);
    expect(rapportContraste(nuance, fond)).toBeGreaterThanOrEqual(4.5);
    // A colour is moved only when it does not read as it is.
    expect(nuance === couleur).toBe(rapportContraste(couleur, fond) >= 4.5);
  });

  test('the shade keeps the hue', () => {
    const nuance = nuanceLisible(Couleurs.rouge, [Couleurs.blanc], Couleurs.noir, 4.5);
    expect(teinteTsv(nuance)).toBeCloseTo(teinteTsv(Couleurs.rouge), 0);
  });

  // Grey on itself has a ratio of 1, and moving it towards the same grey changes nothing, so 4.5
  // stays out of reach.
  test('a target no shade can reach is refused', () => {
    expect(() => nuanceLisible(Couleurs.gris, [Couleurs.gris], Couleurs.gris, 4.5)).toThrow(
      RangeError,
    );
  });
});

/**
 * Expects a # and six digits: #D9EFFE gives 217, 239 and 254.
 */
function canauxHex(couleur: string): [number, number, number] {
  const n = parseInt(couleur.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Hue in degrees, HSV. */
function teinteTsv(couleur: string): number {
  const [r, v, b] = canauxHex(couleur);
  const max = Math.max(r, v, b);
  const d = max - Math.min(r, v, b);
  // With equal channels there is no hue, and the division below would be by zero.
  if (d === 0) return 0;
  // The largest channel chooses the sector, counted in sixths of a turn. For 217, 239, 254 blue
  // leads and d is 37, so h is (217 - 239) / 37 + 4, about 3.41, or 204 degrees. Between red and
  // magenta h is negative, which the next line brings back into 0 to 360.
  const h = max === r ? ((v - b) / d) % 6 : max === v ? (b - r) / d + 2 : (r - v) / d + 4;
  return (h * 60 + 360) % 360;
}

/**
 * Every pair the themes offer, text token on ground token, against WCAG AA: a hue's text shade on
 * the theme's ground of reference, on the glass it tints and on the sheets, white on its deep fill.
 */
describe.each<[string, Theme, string]>([
  ['light', themeClair(), Couleurs.blanc],
  ['dark', themeSombre(), Couleurs.ardoise],
])('%s theme', (_nom, theme, feuille) => {
  // flatMap removes one level only, so each hue adds five rows of label, text and ground, the
  // shape test.each spreads into its arguments.
  const paires = NOMS_TEINTES.flatMap((nom) => {
    const { base, texte, fondPlein } = theme.teintes[nom];
    return [
      [`${nom}.texte on the ground`, texte, theme.fondLimite],
      [`${nom}.texte on its glass`, texte, fondVerre(base, theme.fondLimite)],
      [`${nom}.texte on white glass`, texte, fondVerre(Couleurs.blanc, theme.fondLimite)],
      [`${nom}.texte on the sheets`, texte, feuille],
      [`white on ${nom}.fondPlein`, Couleurs.blanc, fondPlein],
    ];
  });
  const grounds = [theme.fondEcran, theme.fondLimite, fondVerre(Couleurs.blanc, theme.fondLimite)];
  const textes = [
    ...grounds.map((f, i) => [`the text colour on ground ${i}`, theme.texte, f]),
    ['surPrimaire on primaire', theme.surPrimaire, theme.primaire],
    ['surSecondaire on secondaire', theme.surSecondaire, theme.secondaire],
    ['surErreur on erreur', theme.surErreur, theme.erreur],
    ['surSurface on surface', theme.surSurface, theme.surface],
    ['surFond on fond', theme.surFond, theme.fond],
    ['a chosen tab', theme.ongletChoisi.texte, theme.ongletChoisi.fondOpaque],
  ];

  test.each([...paires, ...textes])('%s reads at 4.5:1', (_paire, texte, fond) => {
    expect(rapportContraste(texte, fond)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(NOMS_TEINTES)('%s keeps its hue in each shade', (nom) => {
    const { base, texte, fondPlein } = theme.teintes[nom];
    expect(base).toBe(Couleurs[nom]);
    // Greys have no hue worth keeping: a rounding moves it anywhere.
    const [r, v, b] = canauxHex(base);
    if (Math.max(r, v, b) - Math.min(r, v, b) < 40) return;
    for (const nuance of [texte, fondPlein]) {
      // A precision of -1 accepts a gap of less than 5 degrees, where the 0 used above for a
      // single shade accepts less than half a degree: channels rounded to whole numbers shift the
      // hue slightly.
      expect(teinteTsv(nuance)).toBeCloseTo(teinteTsv(base), -1);
    }
  });
});
