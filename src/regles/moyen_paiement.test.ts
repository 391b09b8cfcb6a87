/*
 * Pins the table of payment methods and its two lookups. One group checks the content, order and
 * immutability of the table, the other how a stored code is turned into a name: an unmatched code
 * comes back unchanged, although the lookup underneath gives null for it.
 */
import { MOYEN_PAR_DEFAUT, MOYENS_PAIEMENT, nomMoyen, trouverMoyen } from './moyen_paiement';

describe('MOYENS_PAIEMENT', () => {
  test('holds the six methods in chip order, each with its label and description', () => {
    expect(MOYENS_PAIEMENT.map((m) => [m.code, m.label, m.description])).toEqual([
      ['orange', 'Orange Money', 'Paiement via Orange Money CI'],
      ['wave', 'Wave', 'Paiement via Wave'],
      ['mtn', 'MTN Mobile Money', 'Paiement via MTN MoMo'],
      ['moov', 'Moov Money', 'Paiement via Moov Money'],
      ['tresor_pay', 'Tresor Pay', 'Paiement via Tresor Pay'],
      ['yass', 'Yass', 'Paiement via Yass'],
    ]);
  });

  test('the default method is in the table', () => {
    expect(trouverMoyen(MOYEN_PAR_DEFAUT)?.label).toBe('Orange Money');
  });

  test('cannot be changed by a screen', () => {
    expect(Object.isFrozen(MOYENS_PAIEMENT)).toBe(true);
    // Object.freeze is shallow: with only the array frozen, a label could still be overwritten, so
    // the entries are checked too.
    expect(MOYENS_PAIEMENT.every((m) => Object.isFrozen(m))).toBe(true);
  });
});

describe('nomMoyen', () => {
  test.each([
    ['tresor_pay', 'Tresor Pay'],
    ['mtn', 'MTN Mobile Money'],
    ['paypal', 'paypal'],
    ['Wave', 'Wave'],
    ['orange ', 'orange '],
    ['', ''],
  ])('%p is shown as %p', (code, nom) => {
    // 'Wave' misses the code 'wave' and is merely echoed, which happens to equal the label.
    expect(nomMoyen(code)).toBe(nom);
  });

  test('the match is exact: a capitalised code is not the method', () => {
    expect(trouverMoyen('Wave')).toBeNull();
    expect(trouverMoyen('wave')?.code).toBe('wave');
  });
});
