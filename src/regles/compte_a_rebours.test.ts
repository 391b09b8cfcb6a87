/*
 * Checks the countdown text from the full duration down to zero; 6000 seconds give three minute
 * digits, not an hour field.
 */
import { DUREE_COMPTE_A_REBOURS_S, texteCompteARebours } from './compte_a_rebours';

test.each([
  [DUREE_COMPTE_A_REBOURS_S, '30:00'],
  [1799, '29:59'],
  [600, '10:00'],
  [61, '01:01'],
  [60, '01:00'],
  [9, '00:09'],
  [0, '00:00'],
  [6000, '100:00'],
])('%i seconds read %p', (secondes, texte) => {
  expect(texteCompteARebours(secondes)).toBe(texte);
});
