/*
 * Pins the colour arithmetic with known values: the contrast ratio between two opaque colours, the
 * blend of one colour over another, and the choice between a colour and its fallback.
 */
import { couleurLisible, rapportContraste, superposer } from '@/widgets/contraste';
import { Couleurs } from '@/widgets/theme';

describe('rapportContraste', () => {
  // The first two rows swap the same pair, since the ratio must not depend on order; 21 and 1 are
  // the ends of its range.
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

// Half white over black gives 127.5 per channel, rounded to 128, which is 80 in hexadecimal.
// Opacities 0 and 1 must return the lower and upper colour unchanged.
test.each([
  [Couleurs.blanc, Couleurs.noir, 0.5, '#808080'],
  [Couleurs.vertNuit, Couleurs.nuit, 0, Couleurs.nuit],
  [Couleurs.vertNuit, Couleurs.nuit, 1, Couleurs.vertNuit],
  [Couleurs.accent, Couleurs.ciel, 0.12, '#D9EFFE'],
])('%s over %s at opacity %s', (dessus, dessous, opacite, attendu) => {
  expect(superposer(dessus, dessous, opacite)).toBe(attendu);
});

describe('couleurLisible', () => {
  test.each([
    ['a colour that reads keeps itself', Couleurs.vert, Couleurs.nuit, Couleurs.vert],
    [
      'a colour too close to its ground gives way',
      Couleurs.noirCharbon,
      Couleurs.nuit,
      Couleurs.blanc,
    ],
    // #767676 on white is just above 4.5, #777777 just below.
    ['just above the threshold', '#767676', Couleurs.blanc, '#767676'],
    ['just below the threshold', '#777777', Couleurs.blanc, Couleurs.blanc],
  ])('%s', (_cas, couleur, fond, attendu) => {
    // The third argument is the fallback, returned as given: the last row ends up white on white.
    expect(couleurLisible(couleur, fond, Couleurs.blanc)).toBe(attendu);
  });
});
