/*
 * Pins the position formulas and the drivers to values worked out by hand. Glows and orbs are
 * checked at the start, middle and end of their drivers, then the fold and the easing curve on
 * their own. The screen size is a fixed 360 × 640, and the expected values stay written as
 * fractions of it.
 */
import {
  allerRetour,
  easeInOut,
  lueurAmbre,
  lueurBleue,
  lueurVerte,
  orbe1,
  orbe2,
  orbe3,
} from '@/widgets/fonds/positions';

const H = 640;
const L = 360;

/**
 * Compares only the keys given in the expected object; any other key of the result goes unchecked.
 */
function proche<T extends object>(recu: T, attendu: Partial<Record<keyof T, number>>) {
  for (const cle of Object.keys(attendu) as (keyof T)[]) {
    expect(recu[cle]).toBeCloseTo(attendu[cle] as number, 9);
  }
}

describe('glows of the animated background', () => {
  // Blue and green move in straight lines, so the middle row is their average. Amber rises and
  // falls with a sine: at 0.5 the offset is (1 + 1) / 2 × 60 − 30 = 30, and at both ends it is 0.
  test.each([
    [0, { gauche: -140, haut: -140 }, { droite: -20, bas: -60 }, { droite: -40, haut: 0.4 * H }],
    [
      0.5,
      { gauche: -80, haut: -100 },
      { droite: -60, bas: -80 },
      { droite: -40, haut: 0.4 * H + 30 },
    ],
    [1, { gauche: -20, haut: -60 }, { droite: -100, bas: -100 }, { droite: -40, haut: 0.4 * H }],
  ])('t = %s', (t, bleue, verte, ambre) => {
    proche(lueurBleue(t), bleue);
    proche(lueurVerte(t), verte);
    proche(lueurAmbre(t, H), ambre);
  });
});

describe('orbs of the dark kit', () => {
  test.each([
    [0, [0.2 * L, 0.3 * H], [0.95 * L, 0.6 * H], [0.5 * L, 0.8 * H + 50]],
    [0.5, [0.4 * L, 0.2 * H], [0.8 * L, 0.7 * H], [0.5 * L, 0.8 * H]],
    [1, [0.2 * L, 0.1 * H], [0.65 * L, 0.6 * H], [0.5 * L, 0.8 * H - 50]],
  ])('a = b = c = %s', (v, centre1, centre2, centre3) => {
    proche(orbe1(v, L, H), { x: centre1[0], y: centre1[1], rayon: 200 });
    proche(orbe2(v, L, H), { x: centre2[0], y: centre2[1], rayon: 180 });
    proche(orbe3(v, L, H), { x: centre3[0], y: centre3[1], rayon: 120 });
  });

  test('the third orb swings sideways twice as fast as the others', () => {
    // A quarter of the way, sin(2π × 0.25) = 1 gives 0.5 + 0.3 = 0.8 of the width; at 0.75 the
    // sine is −1.
    expect(orbe3(0.25, L, H).x).toBeCloseTo(0.8 * L, 9);
    expect(orbe3(0.75, L, H).x).toBeCloseTo(0.2 * L, 9);
  });
});

describe('drivers', () => {
  // The last row goes past one cycle: 1.25 wraps to 0.25, hence 0.5.
  test.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [1, 0],
    [1.25, 0.5],
  ])('a cycle at phase %s is at %s of its way', (phase, valeur) => {
    expect(allerRetour(phase)).toBeCloseTo(valeur, 9);
  });

  test.each([
    [0, 0],
    [0.25, 0.1291],
    [0.5, 0.5],
    [0.75, 0.8709],
    [1, 1],
  ])('ease-in-out(%s) = %s', (x, y) => {
    expect(easeInOut(x)).toBeCloseTo(y, 3);
  });

  test('ease-in-out starts slow, is symmetric and never goes backwards', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    for (let x = 0; x <= 1; x += 0.05) {
      // Bisection stops once x is within 1e-6, so symmetry holds only approximately and five
      // decimals are asked for.
      expect(easeInOut(1 - x)).toBeCloseTo(1 - easeInOut(x), 5);
      expect(easeInOut(x + 0.01)).toBeGreaterThanOrEqual(easeInOut(x));
    }
  });
});
