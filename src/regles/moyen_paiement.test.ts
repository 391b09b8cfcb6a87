/*
 * Checks the payment method table together with its two lookups, by code and by display name. The
 * per-method cases are generated from the table itself, so a new entry is covered without editing
 * them.
 */
import {
  MOYEN_PAR_DEFAUT,
  MOYENS_PAIEMENT,
  type MoyenPaiement,
  nomMoyen,
  trouverMoyen,
} from './moyen_paiement';

describe('MOYENS_PAIEMENT', () => {
  // Which methods there are and in what order the chips show them: the withdrawal screen's test
  // and the backend's list (server/test/moyens_paiement.test.ts).
  test.each(MOYENS_PAIEMENT.map((m) => [m.code, m]))(
    'the method %p is the one its code finds, shown by its own label',
    (code, moyen) => {
      // Identity, not equality: the lookup returns the first match, so a repeated code would fail
      // on its second entry.
      expect(trouverMoyen(code)).toBe(moyen);
      expect(nomMoyen(code)).toBe(moyen.label);
    },
  );

  test('no two chips bear the same name', () => {
    const labels = MOYENS_PAIEMENT.map((m) => m.label);
    expect(new Set(labels).size).toBe(labels.length);
  });

  test('the default method is in the table', () => {
    expect(trouverMoyen(MOYEN_PAR_DEFAUT)?.label).toBe('Orange Money');
  });

  test('a screen that tries to change the table or a method is refused, and nothing changes', () => {
    const avant = JSON.stringify(MOYENS_PAIEMENT);
    // The cast only lifts the compile-time readonly, leaving the runtime freeze to refuse the
    // changes.
    const table = MOYENS_PAIEMENT as MoyenPaiement[];
    expect(() => table.push(table[1])).toThrow(TypeError);
    // Reflect.set reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(table, 0, table[1])).toBe(false);
    expect(Reflect.set(table[0], 'label', 'Autre')).toBe(false);
    expect(JSON.stringify(MOYENS_PAIEMENT)).toBe(avant);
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
    expect(nomMoyen(code)).toBe(nom);
  });

  // "Wave" is also a label, so its displayed name cannot tell a match from the fallback; only the
  // lookup's null can.
  test('the match is exact: a capitalised code is not the method', () => {
    expect(trouverMoyen('Wave')).toBeNull();
    expect(trouverMoyen('wave')?.code).toBe('wave');
  });
});
