/*
 * Checks the initials of a name: blank, empty, null and undefined names take the fallback, and a
 * tab separates words as a space does.
 */
import { initiales } from './initiales';

describe('initiales', () => {
  test.each<[string | null | undefined, string]>([
    ['  alpha   beta  gamma ', 'AB'],
    ['Awa', 'A'],
    ['jean Dupont', 'JD'],
    ['aïssata\tkoné', 'AK'],
    ['   ', 'ND'],
    ['', 'ND'],
    [null, 'ND'],
    [undefined, 'ND'],
  ])('%p gives %p', (nom, attendu) => {
    expect(initiales(nom)).toBe(attendu);
  });

  test('the caller chooses its own fallback', () => {
    expect(initiales(' ', 'U')).toBe('U');
    expect(initiales('Moussa', 'U')).toBe('M');
  });
});
