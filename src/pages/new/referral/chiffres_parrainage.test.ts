/*
 * Pins down the edges of the referral figures: clamping before the start and after the end, and
 * row timing.
 */
import { countUpValue, sampleRowDurationMs, tierFill } from './chiffres_parrainage';

// At 1799 ms the curve is a hair under 1000, so the exact match shows that values are rounded. A
// zero duration gives the target at once.
test.each([
  [1000, 0, 1800, 0],
  [1000, -5, 1800, 0],
  // Ease-out cubic: at half time 1 − 0.5³ of the way.
  [1000, 900, 1800, 875],
  [1000, 1799, 1800, 1000],
  [1000, 1800, 1800, 1000],
  [1000, 5000, 1800, 1000],
  [7, 100, 0, 7],
  [0, 900, 1800, 0],
])('a count-up to %p, %p ms into %p ms, shows %p', (cible, ecoule, duree, attendu) => {
  expect(countUpValue(cible, ecoule, duree)).toBe(attendu);
});

test.each([
  [-0.5, 0],
  [0, 0],
  [0.25, 0.25],
  [1, 1],
  [3, 1],
])('a tier progress of %p fills %p of the bar', (progression, part) => {
  expect(tierFill(progression)).toBe(part);
});

test('sample rows come in one after the other, 100 ms apart', () => {
  expect([0, 1, 2, 3].map(sampleRowDurationMs)).toEqual([400, 500, 600, 700]);
});
