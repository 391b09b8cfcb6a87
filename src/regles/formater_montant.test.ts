/*
 * Checks grouping, rounding and sign of amounts; the separator is built from an escape because it
 * looks like an ordinary space.
 */
import { formaterMontant } from './formater_montant';

const E = '\u202F';

describe('formaterMontant', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round alone would give -2.
  test.each([
    [0, '0'],
    [1500, `1${E}500`],
    [1234567.4, `1${E}234${E}567`],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1500.5, `-1${E}501`],
    [999.5, `1${E}000`],
    [999.4, '999'],
    [-0.4, '0'],
    [100000, `100${E}000`],
    [1e21, `1${E}000${E}000${E}000${E}000${E}000${E}000${E}000`],
  ])('%p gives %p', (montant, attendu) => {
    expect(formaterMontant(montant)).toBe(attendu);
  });

  test('a value that is not a number is shown as such instead of throwing', () => {
    expect(formaterMontant(Number.NaN)).toBe('NaN');
  });
});
